/*
 * Exports text by clicking a temporary download link and imports it through a temporary file
 * input. Both elements are hidden and leave the page again after use.
 */
import type { DocumentsCapability } from './types';

export const documents: DocumentsCapability = {
  async exportText(fileName, text, { mimeType }) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  },

  importText({ mimeType, extension }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      // For JSON this gives ".json,application/json", so either the extension or the type can
      // match.
      input.accept = `${extension},${mimeType}`;
      input.style.display = 'none';
      const done = () => input.remove();
      // Closing the dialog fires no `change`; without this the promise would stay pending.
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        // An empty selection counts as a cancel.
        if (!file) return resolve(null);
        file.text().then(resolve, reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
