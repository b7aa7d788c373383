/*
 * Exports text by writing a cache file and opening the share sheet on it, and imports by reading
 * the copy that the picker puts in the cache.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DocumentsCapability } from './types';

export const documents: DocumentsCapability = {
  async exportText(fileName, text, { mimeType }) {
    const file = new File(Paths.cache, fileName);
    // `create` without options refuses an existing file, so an earlier export of that name goes
    // first.
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  },

  async importText({ mimeType }) {
    const picked = await DocumentPicker.getDocumentAsync({
      type: mimeType,
      copyToCacheDirectory: true,
    });
    if (picked.canceled || picked.assets.length === 0) return null;
    return new File(picked.assets[0].uri).text();
  },
};
