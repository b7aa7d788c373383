/*
 * Exercises export and import of text files against a fake file system, with the share sheet and
 * the picker mocked. Export is judged by the cache file and the share call it leaves behind,
 * import by the text it resolves to. State is reset before each test, as the fake files and
 * recorded calls are shared.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { shareAsync } from 'expo-sharing';

import { File, putFile, resetFileSystem } from '../../../test/expo/fileSystem';
import { documents } from './index.native';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/expo/fileSystem'));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const CACHE = 'file:///data/app/cache';
const JSON_KIND = { mimeType: 'application/json', extension: '.json' };

beforeEach(() => {
  resetFileSystem();
  // Without this, the exact list of share calls below could include calls of an earlier test.
  jest.mocked(shareAsync).mockClear();
});

describe('native documents', () => {
  it('export writes the text to a cache file of that name, over an older one, and shares it', async () => {
    // The older text is the longer one, so writing over it in place would leave a tail and fail
    // the comparison.
    putFile(`${CACHE}/bookmarks.json`, 'an older export, longer than the new one');
    await documents.exportText('bookmarks.json', '{"v":1}', JSON_KIND);

    expect(await new File(`${CACHE}/bookmarks.json`).text()).toBe('{"v":1}');
    expect(jest.mocked(shareAsync).mock.calls).toEqual([
      [`${CACHE}/bookmarks.json`, { mimeType: 'application/json', dialogTitle: 'bookmarks.json' }],
    ]);
  });

  it('import reads the picked file, copied to the cache, as text', async () => {
    putFile(`${CACHE}/DocumentPicker/picked.json`, '{"v":1}');
    // The answer holds for one call only, so the next test has to supply its own.
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: `${CACHE}/DocumentPicker/picked.json`, name: 'picked.json', lastModified: 0 },
      ],
    });
    expect(await documents.importText(JSON_KIND)).toBe('{"v":1}');
    expect(jest.mocked(getDocumentAsync)).toHaveBeenCalledWith({
      type: 'application/json',
      copyToCacheDirectory: true,
    });
  });

  it('import gives null when the user cancels the picker', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await documents.importText(JSON_KIND)).toBeNull();
  });
});
