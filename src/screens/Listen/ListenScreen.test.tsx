/*
 * Tests the Listen screen inside the running app, with fakes for the platform and a local server
 * for the audio files. A test first calls setUp to seed the databases, MP3 files and saved
 * settings, then openListen, which loads from them. It then acts through taps, store updates or
 * media commands. Results are read from the screen, the listen slice and what the fakes recorded,
 * such as the sound's calls and the toast texts.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS, RefreshControl } from 'react-native';

import { alert } from '../../../test/platform/alert';
import { audio } from '../../../test/platform/audio';
import { kv } from '../../../test/platform/kv';
import { mediaControls } from '../../../test/platform/mediaControls';
import { sql } from '../../../test/platform/sql';
import { toast } from '../../../test/platform/toast';
import { startAudioServer, type AudioServer } from '../../../test/support/audioServer';
import { createFixtureDatabases } from '../../../test/support/fixtureDatabases';
import { silentMp3 } from '../../../test/support/mp3';
import { renderApp } from '../../../test/support/renderApp';
import { lightColors } from '../../app/theme';
import { AudioService } from '../../services/AudioService';
import { DownloadService } from '../../services/DownloadService';
import { actionCreators, AudioState } from '../../store/listenSlice';
import { CallbackService } from '../../util/CallbackService';
import { DISABLED_WHILE_ALL, NOT_ALLOWED_IN_KHATM, NOT_YET_DOWNLOADED } from './ListenScreen';

// The icon font does not load here; a stand-in draws the glyph's name in its colour.
jest.mock('@expo/vector-icons/FontAwesome', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React and Text itself.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The glyph's name becomes the text's child and the colour its style; icon() below reads both
    // back from there.
    default: ({ name, color, testID }: { name: string; color: string; testID?: string }) =>
      createElement(Text, { testID, style: { color } }, name),
  };
});

const SURAHS = 6;
let server: AudioServer;

beforeEach(async () => {
  // A new server for each test, so a slowed fallback set by one test does not carry over to the
  // next.
  server = await startAudioServer();
  server.fallback = () => ({ body: silentMp3(2), options: {} });
});
afterEach(async () => {
  // The services are singletons and outlive a test, and some tests end with a download under way:
  // the redownload one leaves surah 5 in downloadState. Both are told to stop before the server
  // closes.
  AudioService.getInstance().supersedeAll();
  DownloadService.getInstance().cancelAll();
  await server.close();
});

/**
 * The 65 must match the reciter setUp puts in the databases, or the files would be written where
 * that reciter's recitations are not looked for.
 */
const pathOf = (surahNbr: number) => DownloadService.getPathForSurah(65, surahNbr);

/** Six surahs for reciter 65; `downloaded` maps surah numbers to playing times. */
function setUp(downloaded: Record<number, number>, settings: Record<string, string> = {}) {
  const surahs = Array.from({ length: SURAHS }, (_, i) => ({
    id: i + 1,
    name: `Surah ${i + 1}`,
    nameAr: `سورة ${i + 1}`,
  }));
  // The base URL needs the server's origin, so setUp can only run once beforeEach has started it.
  // With { 2: 4 }, recitation 102 is marked downloaded with a length of 4, and the other five get
  // zeros. Recitation ids start at 101, so they cannot be confused with surah numbers.
  sql.useDirectory(
    createFixtureDatabases({
      Surahs: surahs,
      Reciters: [{ id: 65, name: 'Test Reciter', baseUrl: `${server.origin}r65/` }],
      Recitation: surahs.map(({ id }) => ({
        id: 100 + id,
        reciterId: 65,
        surahNbr: id,
        isDownloaded: id in downloaded ? 1 : 0,
        length: downloaded[id] ?? 0,
        size: id in downloaded ? 2048 : 0,
      })),
    }),
  );
  // Rows marked as downloaded get a real file of the same playing time, so the database and the
  // disk agree. Object.entries gives the keys as strings, hence the unary plus.
  for (const [surahNbr, seconds] of Object.entries(downloaded)) {
    mkdirSync(dirname(pathOf(+surahNbr)), { recursive: true });
    writeFileSync(pathOf(+surahNbr), silentMp3(seconds));
  }
  // Settings go in as strings, before the app opens and reads them.
  for (const [key, value] of Object.entries(settings)) kv.values.set(key, value);
}

async function openListen(isKhatm: boolean) {
  // The list loads asynchronously. Waiting for the reciter and the first row lets the tests use
  // the immediate getBy queries afterwards.
  const app = await renderApp('Listen', { isKhatm });
  await screen.findByText('Test Reciter');
  await screen.findByText('Surah 1');
  return app;
}

/** The state icon of a row: its glyph name and whether it is drawn in the ink of an enabled one. */
function icon(surahNbr: number) {
  const element = screen.getByTestId(`surah-icon-${surahNbr}`);
  // Enabled means exactly the light theme's text colour; any other colour counts as disabled.
  return { name: element.props.children, enabled: element.props.style.color === lightColors.text };
}

/**
 * The async act also lets promise work started by the tap run on before the test continues.
 */
const tapRow = (surahNbr: number) =>
  act(async () => fireEvent.press(screen.getByTestId(`surah-row-${surahNbr}`)));
const tapLabel = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));

describe('khatm mode', () => {
  test('only the current row is selectable; other rows refuse and there is no stepping', async () => {
    setUp({ 2: 4, 3: 4 }, { lastKhatmListenSurahNbr: '3', lastKhatmListenPercent: '0.5' });
    await openListen(true);
    // Other headings may be in the tree too, so the last one is taken.
    expect(screen.getAllByRole('heading').at(-1)!.props.children).toBe('Listen (Khatm mode)');
    expect([1, 2, 3].map(icon)).toEqual([
      { name: 'download', enabled: false },
      { name: 'play', enabled: false },
      { name: 'play', enabled: true },
    ]);
    // Row 2 is downloaded and row 1 is not, so the refusal is checked both for playing and for
    // downloading.
    await tapRow(2);
    await tapRow(1);
    expect(toast.texts).toEqual([NOT_ALLOWED_IN_KHATM, NOT_ALLOWED_IN_KHATM]);
    expect(audio.sounds).toEqual([]);
    expect(screen.queryByLabelText('Previous surah')).toBeNull();
    expect(screen.queryByLabelText('Next surah')).toBeNull();
    expect(screen.getByText('Surah 3 (3)')).toBeTruthy();
  });

  test('a tap on the current row plays on from the saved position', async () => {
    setUp({ 3: 600 }, { lastKhatmListenSurahNbr: '3', lastKhatmListenPercent: '0.5' });
    await openListen(true);
    // Half of the 600 seconds is 300, or five minutes, and it shows before any tap. The tap must
    // then seek to that same second before it plays.
    expect(screen.getByTestId('elapsed-time').props.children).toBe('00:05:00');
    await tapRow(3);
    await act(() => audio.settled());
    expect(audio.lastSound!.calls).toEqual(['seek 300', 'play']);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });
});

describe('free mode', () => {
  test('a tap on another downloaded row plays it from the start; the icons are enabled', async () => {
    setUp({ 1: 4, 4: 4 }, { lastListenSurahNbr: '1', lastListenPercent: '0.5' });
    const { store } = await openListen(false);
    expect(icon(4)).toEqual({ name: 'play', enabled: true });
    expect(icon(5)).toEqual({ name: 'download', enabled: true });
    // The saved half belongs to surah 1 only, so surah 4 has to start with a seek to 0.
    await tapRow(4);
    await act(() => audio.settled());
    expect(audio.lastSound!.path).toBe(pathOf(4));
    expect(audio.lastSound!.calls).toEqual(['seek 0', 'play']);
    expect(store.getState().listen.currentRecitation!.surahNbr).toBe(4);
    expect(screen.getByLabelText('Previous surah')).toBeTruthy();
  });

  test('times: -00:03:55 remaining at 65 of 300, the duration after a tap', async () => {
    setUp({ 1: 4 }, { lastListenSurahNbr: '1' });
    const { store } = await openListen(false);
    await act(async () => {
      store.dispatch(
        actionCreators.update({ audioProgress: { current: 65, total: 300, percent: 0.2 } }),
      );
    });
    // 65 s is 1:05, and 300 - 65 = 235 s is 3:55. The percent of 0.2 would give 60 s, so the times
    // must come from current and total.
    expect(screen.getByTestId('elapsed-time').props.children).toBe('00:01:05');
    expect(screen.getByTestId('right-time').props.children).toBe('-00:03:55');
    await tapLabel('Show duration');
    expect(screen.getByTestId('right-time').props.children).toBe('00:05:00');
  });

  test('a running download shows its percentage and bytes, and the notice', async () => {
    setUp({}, { lastListenSurahNbr: '1' });
    const { store } = await openListen(false);
    // The array counts from 0, so this is surah 2, whose icon is checked below. The download
    // exists only in the slice; no file is fetched.
    const row = store.getState().listen.surahRecitations[1];
    await act(async () => {
      store.dispatch(
        actionCreators.update({
          downloadState: {
            recitation: row,
            progress: { current: 1024, total: 8192, percent: 0.123456 },
          },
        }),
      );
    });
    // The percentage comes from percent, 12.3456 rounded to two decimals. Dividing the bytes, 1024
    // by 8192, would have given 12.50%.
    expect(screen.getByText('12.35%')).toBeTruthy();
    expect(screen.getByText('1 KB / 8 KB')).toBeTruthy();
    expect(icon(2)).toEqual({ name: 'times-circle', enabled: true });
    expect(screen.getByText(/^Background downloading is not yet supported/)).toBeTruthy();
  });

  test('while download-all runs, missing rows show the spinner and refuse a tap', async () => {
    setUp({ 1: 4 }, { lastListenSurahNbr: '1' });
    // Tiny chunks with a long delay keep the download from finishing during the test, so the
    // spinners and the 0.00% stay put. It must be set before the tap that starts the downloads.
    server.fallback = () => ({ body: silentMp3(2), options: { chunkBytes: 10, delayMs: 60_000 } });
    await openListen(false);
    await tapLabel('Download all surahs');
    expect(screen.getByLabelText('Cancel downloading all')).toBeTruthy();
    // Surah 1 is already on disk and keeps its play icon even while the others are being fetched.
    expect([1, 2, 3].map(icon)).toEqual([
      { name: 'play', enabled: true },
      { name: 'spinner', enabled: false },
      { name: 'spinner', enabled: false },
    ]);
    // getByText fails on more than one match, so just one row may show a percentage.
    expect(screen.getByText('0.00%')).toBeTruthy();
    await tapRow(2);
    expect(toast.texts.at(-1)).toBe(DISABLED_WHILE_ALL);
    await tapLabel('Cancel downloading all');
    expect(screen.getByLabelText('Download all surahs')).toBeTruthy();
    expect(icon(2)).toEqual({ name: 'download', enabled: true });
  });

  test('a tap on the row being downloaded cancels it', async () => {
    setUp({}, { lastListenSurahNbr: '1' });
    server.fallback = () => ({ body: silentMp3(2), options: { chunkBytes: 10, delayMs: 60_000 } });
    const { store } = await openListen(false);
    await tapRow(3);
    expect(store.getState().listen.downloadState!.recitation.surahNbr).toBe(3);
    // The same tap now means cancel, because this row is the one in downloadState.
    await tapRow(3);
    expect(store.getState().listen.downloadState).toBeNull();
    // The slice is cleared at once, but the service may let go of its recitation a little later,
    // so this one is waited for.
    await waitFor(() => expect(DownloadService.getInstance().currentRecitation).toBeNull());
  });
});

describe('hidden actions', () => {
  test('Delete asks first, then removes the file and redraws the row', async () => {
    setUp({ 2: 4 }, { lastListenSurahNbr: '1' });
    await openListen(false);
    await tapLabel('Delete Surah 2');
    expect(alert.shown).toMatchObject([
      {
        title: 'Delete File',
        message: 'This will delete the MP3 file on the disk',
        confirmText: 'Delete',
      },
    ]);
    // Nothing is deleted until the question is confirmed. The deletion is asynchronous, hence the
    // wait for the icon before the disk is checked.
    await act(async () => alert.tapConfirm());
    await waitFor(() => expect(icon(2)).toEqual({ name: 'download', enabled: true }));
    expect(existsSync(pathOf(2))).toBe(false);
    // The four seconds were the row's playing time, which has to go along with the file.
    expect(screen.queryByText('00:00:04')).toBeNull();
  });

  test('Redownload asks on a downloaded row and starts at once on one that is not', async () => {
    setUp({ 2: 4 }, { lastListenSurahNbr: '1' });
    const { store } = await openListen(false);
    await tapLabel('Redownload Surah 2');
    expect(alert.shown).toMatchObject([
      {
        title: 'Redownload File',
        message: 'This will delete the MP3 file on the disk and redownload it',
        confirmText: 'Redownload',
      },
    ]);
    await tapLabel('Redownload Surah 5');
    // Still the one question from surah 2: with no file to lose, surah 5 starts without asking.
    expect(alert.shown).toHaveLength(1);
    expect(store.getState().listen.downloadState!.recitation.surahNbr).toBe(5);
    await tapLabel('Delete Surah 4');
    expect(toast.texts).toEqual([NOT_YET_DOWNLOADED]);
  });
});

describe('lifecycle and remote commands', () => {
  test('the six commands drive playback as the slice stands when they arrive', async () => {
    setUp({ 1: 60 }, { lastListenSurahNbr: '1' });
    const { store } = await openListen(false);
    // A function, not a value: the store replaces its state on updates, so it has to be read anew
    // for each check.
    const state = () => store.getState().listen.audioState;
    expect(mediaControls.backgroundMode).toBe(true);
    expect(mediaControls.interruptions).toBe(true);

    await act(async () => void mediaControls.send('togglePlayPause'));
    // The first play has to load the sound, so the fake is given time to settle; the commands
    // after it act on the sound already loaded.
    await act(() => audio.settled());
    expect(state()).toBe(AudioState.playing);
    await act(async () => void mediaControls.send('pause'));
    expect(state()).toBe(AudioState.paused);
    await act(async () => void mediaControls.send('play'));
    expect(state()).toBe(AudioState.playing);
    // Both seek commands carry a position in seconds, and both end in play.
    await act(async () => void mediaControls.send('seek', 30));
    expect(audio.lastSound!.calls.slice(-2)).toEqual(['seek 30', 'play']);
    await act(async () => void mediaControls.send('changePlaybackPosition', 40));
    expect(audio.lastSound!.calls.slice(-2)).toEqual(['seek 40', 'play']);
    await act(async () => void mediaControls.send('togglePlayPause'));
    expect(state()).toBe(AudioState.paused);
    // Closing the notification has to end in stopped, not merely paused.
    await act(async () => void mediaControls.send('closeNotification'));
    expect(state()).toBe(AudioState.stopped);
  });

  test('skip buttons move 10 s or what the system says, within the surah; next and previous step', async () => {
    setUp({ 1: 60, 2: 20 }, { lastListenSurahNbr: '1' });
    await openListen(false);
    await tapLabel('Play');
    await act(() => audio.settled());
    // Without an amount the skip is 10 seconds: 0 + 10 = 10. Going back 30 from there would be
    // -20, which is held at 0.
    await act(async () => void mediaControls.send('seekForward'));
    expect(audio.lastSound!.calls.slice(-2)).toEqual(['seek 10', 'play']);
    await act(async () => void mediaControls.send('seekBackward', 30));
    expect(audio.lastSound!.calls.slice(-2)).toEqual(['seek 0', 'play']);
    await act(async () => void mediaControls.send('nextTrack'));
    await act(() => audio.settled());
    // The title handed to the system controls shows which surah was stepped to.
    expect(mediaControls.nowPlaying!.title).toBe('Surah 2');
    await act(async () => void mediaControls.send('previousTrack'));
    await act(() => audio.settled());
    expect(mediaControls.nowPlaying!.title).toBe('Surah 1');
  });

  test('speed and sleep timer are chosen from sheets and shown on their buttons', async () => {
    setUp({ 1: 60 }, { lastListenSurahNbr: '1' });
    const { store } = await openListen(false);
    // Holds the callback of the sheet opened last. No sheet is drawn; the test answers by calling
    // this with an option's index.
    let answer: ((index?: number) => void) | undefined;
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => (answer = callback as typeof answer));
    await tapLabel('Playing speed 1×');
    expect(sheet.mock.calls.at(-1)![0].options).toEqual([
      '0.75×',
      '1×',
      '1.25×',
      '1.5×',
      '1.75×',
      '2×',
      'Cancel',
    ]);
    // Indexes count from 0, so 3 is 1.5×.
    await act(async () => answer!(3));
    expect(store.getState().listen.playbackRate).toBe(1.5);
    await tapLabel('Sleep timer');
    await act(async () => answer!(3));
    expect(screen.getByLabelText('Sleep timer: End of surah')).toBeTruthy();
    // The button's label carries the chosen timer, so it has to be found by its new label.
    await tapLabel('Sleep timer: End of surah');
    // Off stands just before the last option once a timer is set; choosing it at index 4 clears
    // the timer to null.
    expect(sheet.mock.calls.at(-1)![0].options.at(-2)).toBe('Off');
    await act(async () => answer!(4));
    expect(store.getState().listen.sleepTimer).toBe(null);
  });

  test('pulling to refresh stops playback and makes the saved surah current again', async () => {
    setUp({ 1: 60, 3: 60 }, { lastListenSurahNbr: '1' });
    const { store } = await openListen(false);
    await tapRow(3);
    await act(() => audio.settled());
    // The tap itself saves the surah, so the refresh below has to come back to 3 and not to the 1
    // given in setUp.
    expect(kv.values.get('lastListenSurahNbr')).toBe('3');
    // The pull gesture is not simulated; the handler is called directly on the control.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(store.getState().listen.isLoading).toBe(false));
    expect(audio.lastSound!.isReleased).toBe(true);
    // The total of 60 is there although the sound has been released, and the position is back at
    // the start.
    expect(store.getState().listen).toMatchObject({
      audioState: AudioState.stopped,
      currentRecitation: { surahNbr: 3 },
      audioProgress: { current: 0, total: 60, percent: 0 },
    });
  });

  test('the slider pauses while dragged and plays on from where it is let go', async () => {
    setUp({ 1: 60 }, { lastListenSurahNbr: '1' });
    const { store } = await openListen(false);
    await tapLabel('Play');
    await act(() => audio.settled());
    const slider = screen.getByTestId('position-slider');
    // Dragging pauses first; the slider's value is in seconds, so letting go at 42 seeks to 42.
    await act(async () => fireEvent(slider, 'slidingStart', 0));
    expect(store.getState().listen.audioState).toBe(AudioState.paused);
    await act(async () => fireEvent(slider, 'slidingComplete', 42));
    expect(store.getState().listen.audioState).toBe(AudioState.playing);
    expect(audio.lastSound!.calls.slice(-2)).toEqual(['seek 42', 'play']);

    // From paused too.
    await tapLabel('Pause');
    await act(async () => fireEvent(slider, 'slidingStart', 42));
    await act(async () => fireEvent(slider, 'slidingComplete', 10));
    // Letting go plays even though the surah was paused before the drag: the earlier state is not
    // restored.
    expect(store.getState().listen.audioState).toBe(AudioState.playing);
    expect(audio.lastSound!.calls.slice(-2)).toEqual(['seek 10', 'play']);
  });

  test('deleted reciter files reload the list; leaving stops playback and the controls', async () => {
    setUp({ 1: 60 }, { lastListenSurahNbr: '1' });
    const { store, navigation } = await openListen(false);
    await tapLabel('Play');
    await act(() => audio.settled());
    const reciter = store.getState().listen.selectedReciter!;
    // Raises the event directly, with no file removed, to check the screen's own reaction:
    // playback stops and the list loads again.
    await act(async () =>
      CallbackService.getInstance().executeCallbacks('onReciterFilesDeleted', reciter),
    );
    await waitFor(() => expect(store.getState().listen.isLoading).toBe(false));
    expect(store.getState().listen.audioState).toBe(AudioState.stopped);
    expect(store.getState().listen.currentRecitation!.surahNbr).toBe(1);

    await tapLabel('Play');
    await act(() => audio.settled());
    // Leaving has to undo what opening set up: the sound is released, the slice is cleared and the
    // media controls are stopped.
    await act(async () => navigation.goBack());
    await waitFor(() => expect(audio.lastSound!.isReleased).toBe(true));
    expect(store.getState().listen).toMatchObject({
      audioState: AudioState.stopped,
      currentRecitation: null,
    });
    expect(mediaControls.calls.at(-1)).toEqual(['stop']);
    // A callback left behind would let the event reach a screen that is gone, so the registry must
    // be empty again.
    expect(CallbackService.getInstance().callbacks.onReciterFilesDeleted).toEqual({});
  });
});
