/*
 * Drives the whole app opened on the reciters screen, over fixture databases and real files on
 * disk, with test doubles for key-value storage, toasts and alerts. Every test starts from the
 * same three reciters, of whom one has files. The tests read the screen through the small helpers
 * below and check side effects through what the doubles recorded: the rows, the search box,
 * choosing a reciter and deleting files.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { alert } from '../../../test/platform/alert';
import { kv } from '../../../test/platform/kv';
import { sql } from '../../../test/platform/sql';
import { toast } from '../../../test/platform/toast';
import { createFixtureDatabases } from '../../../test/support/fixtureDatabases';
import { renderApp } from '../../../test/support/renderApp';
import { press } from '../../../test/support/screenActions';
import { DownloadService } from '../../services/DownloadService';
import { CallbackService } from '../../util/CallbackService';

// Saad has two files (3 MB, 1 h 1 min 1 s in all); the others have none.
const RECITERS = [
  { id: 65, name: 'Saad Al-Ghamdi', style: 'Murattal' },
  { id: 7, name: 'Abdul Basit', style: 'Mujawwad' },
  { id: 12, name: 'Mishary Alafasy', style: 'Murattal' },
];
/**
 * Looked up by `surahNbr - 1`, so the entries must stay in surah order from 1. The sums the row
 * shows are 1048576 + 2097152 = 3145728 bytes and 61 + 3600 = 3661 seconds.
 */
const FILES = [
  { surahNbr: 1, size: 1048576, length: 61 },
  { surahNbr: 2, size: 2097152, length: 3600 },
];

beforeEach(() => {
  sql.useDirectory(
    createFixtureDatabases({
      Surahs: [1, 2].map((id) => ({ id, name: `Surah ${id}`, nameAr: 'سورة' })),
      Reciters: RECITERS,
      Recitation: RECITERS.flatMap(({ id: reciterId }) =>
        [1, 2].map((surahNbr) => {
          const file = reciterId === 65 ? FILES[surahNbr - 1] : null;
          const path = DownloadService.getPathForSurah(reciterId, surahNbr);
          // Ids stay unique because surah numbers here are below 10: reciter 65 gets 651 and 652,
          // reciter 7 gets 71 and 72.
          return {
            id: reciterId * 10 + surahNbr,
            reciterId,
            surahNbr,
            isDownloaded: file ? 1 : 0,
            size: file?.size ?? 0,
            length: file?.length ?? 0,
            path: file ? path : '',
          };
        }),
      ),
    }),
  );
  // The files are written at the very paths the rows name, so that deleting works on something
  // that exists.
  for (const { surahNbr } of FILES) {
    const path = DownloadService.getPathForSurah(65, surahNbr);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, 'mp3');
  }
  CallbackService.resetForTests();
});

/**
 * Matched from the start of the label, since a row's label goes on after the name with its style
 * and file figures.
 */
const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const isHighlighted = (name: string) => rowOf(name).props.accessibilityState?.selected === true;
/**
 * Names come out in the order of RECITERS, whatever order the list draws them in.
 */
const shownNames = () =>
  RECITERS.map(({ name }) => name).filter((name) => screen.queryByText(name));
const search = () => screen.getByLabelText('Search reciters');

/**
 * The rows arrive after an asynchronous fetch, so a test must wait for the first name before it
 * queries anything.
 */
async function open() {
  const app = await renderApp('Reciters');
  await screen.findByText('Saad Al-Ghamdi');
  return app;
}

test('rows show name and style, and file figures with "Delete All" only where files exist', async () => {
  await open();
  expect(shownNames()).toEqual(['Saad Al-Ghamdi', 'Abdul Basit', 'Mishary Alafasy']);
  expect(screen.getByText('Style: Mujawwad')).toBeTruthy();
  expect(screen.getByText('MP3 Files: 2')).toBeTruthy();
  expect(screen.getByText('Size: 3 MB')).toBeTruthy();
  expect(screen.getByText('Duration: 01:01:01')).toBeTruthy();
  // Three rows but one button, because the other two reciters have a download count of 0.
  expect(screen.getAllByText('Delete All')).toHaveLength(1);
  expect(isHighlighted('Saad Al-Ghamdi')).toBe(true);
  expect(isHighlighted('Abdul Basit')).toBe(false);
});

test('the search box keeps the text as typed, words and all, and says when nothing matches', async () => {
  // Stored before the app is rendered, so that reciter 7 is the chosen one from the start and its
  // highlight can be checked while the list is filtered.
  kv.values.set('selectedReciterId', '7');
  await open();
  expect(search().props.autoCapitalize).toBe('none');
  expect(search().props.autoCorrect).toBe(false);
  expect(search().props.selectTextOnFocus).toBe(true);

  await act(async () => fireEvent.changeText(search(), 'aBd '));
  expect(search().props.value).toBe('aBd ');
  expect(shownNames()).toEqual(['Abdul Basit']);
  expect(isHighlighted('Abdul Basit')).toBe(true);
  // The name holds "abd" and "basit" but not the phrase "abd basit", so this passes only if each
  // word is looked for on its own.
  await act(async () => fireEvent.changeText(search(), 'aBd basit'));
  expect(shownNames()).toEqual(['Abdul Basit']);

  // One matching word is not enough: "basit" is found but "zz" is not. The message quotes the
  // filter without its trailing space.
  await act(async () => fireEvent.changeText(search(), 'basit zz '));
  expect(shownNames()).toEqual([]);
  expect(screen.getByText('No reciter matches "basit zz"')).toBeTruthy();

  // Spaces alone count as no filter, so all three reciters return.
  await act(async () => fireEvent.changeText(search(), '   '));
  expect(shownNames()).toHaveLength(3);
  expect(screen.queryByText(/No reciter matches/)).toBeNull();
});

test('a tap chooses the reciter at once and saves only a new id', async () => {
  const { settings } = await open();
  // This reciter is already the chosen one, so the tap shows its toast but writes nothing to
  // storage.
  await act(async () => fireEvent.press(rowOf('Saad Al-Ghamdi')));
  expect(kv.writes).toEqual([]);

  await act(async () => fireEvent.press(rowOf('Abdul Basit')));
  expect(toast.texts).toEqual([
    'Default reciter set to Saad Al-Ghamdi',
    'Default reciter set to Abdul Basit',
  ]);
  expect(isHighlighted('Abdul Basit')).toBe(true);
  expect(isHighlighted('Saad Al-Ghamdi')).toBe(false);
  expect(settings().selectedReciterId).toBe(7);
  expect(kv.writes).toEqual([['selectedReciterId', '7']]);
});

test('"Delete All" asks first, then the row keeps its place without its file lines', async () => {
  const reloads = jest.fn();
  // Stands in for the Listen screen as a listener, and its first call is the sign that the
  // deletion is through.
  CallbackService.getInstance().register('onReciterFilesDeleted', 'Listen', reloads);
  await open();
  await press('Delete All');
  expect(alert.shown).toMatchObject([
    {
      title: 'Saad Al-Ghamdi',
      message: 'This will delete all files for the reciter',
      confirmText: 'Delete All',
    },
  ]);
  // Tapping the button chooses nobody.
  expect(toast.texts).toEqual([]);

  // The files go on real I/O; the screen is looked at once the Listen screen has been told.
  await act(async () => {
    alert.tapConfirm();
    // Polls every 5 ms inside `act`, so the state updates set off by the deletion are applied
    // before the checks below. Without the call to `reloads` the test would run into its timeout.
    while (reloads.mock.calls.length === 0) await new Promise((go) => setTimeout(go, 5));
  });
  expect(screen.queryByText('Delete All')).toBeNull();
  expect(screen.queryByText(/^MP3 Files/)).toBeNull();
  expect(screen.queryByText(/^Size/)).toBeNull();
  expect(shownNames()).toEqual(['Saad Al-Ghamdi', 'Abdul Basit', 'Mishary Alafasy']);
  expect(reloads).toHaveBeenCalledTimes(1);
});
