/*
 * Shows the surahs of one reciter as a list with the player beneath it, and turns row presses,
 * player buttons and system media commands into calls on the listen slice. The slice holds the
 * download and audio state; the screen keeps little beyond its mode and the measured header
 * height. On mount it fetches the rows and registers its outside handlers, and on unmount it
 * undoes those registrations. Handlers that live longer than one render go through the `latest`
 * ref, while rendering uses the props directly. In Khatm mode just the current surah can be
 * chosen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, Text, View, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '../../app/routes';
import { fonts } from '../../app/theme';
import { themedStyles, useTheme } from '../../app/ThemeContext';
import { UtilsMobile } from '../../app/UtilsMobile';
import { mediaControls } from '../../platform/mediaControls';
import type { RemoteCommand, RemoteCommandHandler } from '../../platform/mediaControls/types';
import { toast } from '../../platform/toast';
import type { SurahRecitation } from '../../services/database';
import {
  actionCreators,
  AudioState,
  Command,
  enableRemoteControls,
  isDownloaded,
} from '../../store/listenSlice';
import { connectSlice, type SliceProps } from '../../store/store';
import { CallbackService } from '../../util/CallbackService';
import { PlayerBar } from './PlayerBar';
import { ROW_HEIGHT, SurahRow, type RowIcon } from './SurahRow';
import { IconButton } from './IconButton';

type Props = SliceProps<'listen', typeof actionCreators> &
  StackScreenProps<RootStackParamList, 'Listen'>;

export const NOT_ALLOWED_IN_KHATM = 'Manual selection of surah is not allowed in Khatm mode';
export const DISABLED_WHILE_ALL = 'Manual downloading is disabled while downloading all';
export const NOT_YET_DOWNLOADED = 'Surah is not yet downloaded';
export const BACKGROUND_NOTICE =
  'Background downloading is not yet supported, so please keep the app active while downloading otherwise the download may be canceled.';

const CALLBACK_NAME = 'Listen';
// What the system controls' skip buttons move by when they do not say.
const SKIP_SECONDS = 10;
/**
 * Counts in both the separator's style and the offsets of `getItemLayout`, so the drawn and the
 * computed positions agree.
 */
const SEPARATOR_HEIGHT = 1;

/**
 * Falls back to the surah number when a row has no id: surah 7 without one gets the key `surah-7`.
 */
const keyOf = (row: SurahRecitation) => String(row.id ?? `surah-${row.surahNbr}`);

function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

/** Surahs of the selected reciter, their files and the player, bound to the listen slice. */
function ListenScreenView(props: Props) {
  const {
    navigation,
    route,
    selectedReciter,
    surahRecitations,
    isLoading,
    isKathm,
    showRemaining,
    downloadState,
    isDownloadingAll,
    audioProgress,
    audioState,
    currentRecitation,
  } = props;
  // Read once at mount, with Khatm as the default when the route passes nothing. There is no
  // setter, so later changes to the route params do not switch the mode of a mounted screen.
  const [isKhatm] = useState(route.params?.isKhatm ?? true);
  const { colors } = useTheme();
  const styles = useStyles();
  const list = useRef<FlatList<SurahRecitation>>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  // Handlers that outlive a render (remote commands, the reload callback, rows) read the
  // props of the latest one.
  const latest = useRef(props);
  // Assigned during render, before effects and event handlers run, so none of them sees props
  // older than the last render.
  latest.current = props;

  // Depends on `isKhatm` alone, which never changes after mount, so this runs once per mount.
  // Adding props to the dependencies would run the cleanup, with its `onExit` and
  // `mediaControls.stop`, on each state change.
  useEffect(() => {
    const actions = () => latest.current;
    actions().fetchData(isKhatm);
    const callbacks = CallbackService.getInstance();
    callbacks.register('onReciterFilesDeleted', CALLBACK_NAME, () => actions().fetchData(isKhatm));
    enableRemoteControls(isKhatm);
    mediaControls.enableBackgroundMode(true);
    mediaControls.handleAudioInterruptions(true);

    // Stopped and paused need different calls: a stopped surah is started again with `play`, its
    // second argument false as for a press on the current row, while a paused one is just resumed.
    // When already playing, or with no current surah, nothing happens.
    const play = () => {
      const state = actions();
      if (state.audioState === AudioState.stopped && state.currentRecitation) {
        state.play(state.currentRecitation, false);
      } else if (state.audioState === AudioState.paused) {
        state.resume();
      }
    };
    // Moves relative to the current position and clamps the result to the surah. At 295 of 300
    // seconds, a skip of 10 gives 300; at 4 seconds, a skip of -10 gives 0. Without progress, or
    // when stopped, the command is ignored.
    const skip = (seconds: number) => {
      const progress = actions().audioProgress;
      if (!progress || actions().audioState === AudioState.stopped) return;
      actions().resume(Math.min(Math.max(progress.current + seconds, 0), progress.total));
    };
    // Each handler calls `actions()` when the command arrives instead of capturing state, because
    // the list is built once while the audio state keeps changing.
    const handlers: [RemoteCommand, RemoteCommandHandler][] = [
      [Command.play, play],
      [Command.pause, () => actions().pause()],
      [
        Command.togglePlayPause,
        () => (actions().audioState === AudioState.playing ? actions().pause() : play()),
      ],
      [Command.changePlaybackPosition, (position) => actions().resume(position)],
      [Command.seek, (position) => actions().resume(position)],
      [Command.seekForward, (seconds) => skip(seconds ?? SKIP_SECONDS)],
      [Command.seekBackward, (seconds) => skip(-(seconds ?? SKIP_SECONDS))],
      [Command.nextTrack, () => actions().next()],
      [Command.previousTrack, () => actions().previous()],
      [Command.closeNotification, () => actions().stop()],
    ];
    // `onCommand` hands back a function that removes its handler; these are kept for the cleanup
    // below.
    const removals = handlers.map(([command, handler]) =>
      mediaControls.onCommand(command, handler),
    );

    return () => {
      // Goes through `latest`, like the handlers. The reload callback and the command handlers are
      // removed afterwards, so a remounted screen does not end up with two sets.
      actions().onExit();
      callbacks.unregister('onReciterFilesDeleted', CALLBACK_NAME);
      removals.forEach((remove) => remove());
      mediaControls.stop();
    };
  }, [isKhatm]);

  const currentId = currentRecitation?.id;
  // The null check matters for a row without an id: with no current surah, `currentId` is
  // undefined too and the two would otherwise count as equal.
  const isSelectable = useCallback(
    (row: SurahRecitation) => !isKhatm || (currentRecitation !== null && row.id === currentId),
    [isKhatm, currentRecitation, currentId],
  );

  // The order of the cases decides what a press means. A downloaded row is handled first, so it
  // stays playable while other files are downloading. Next comes the download of all surahs, which
  // blocks manual actions, then cancelling this row's own download, and last starting one. It
  // depends on `isKhatm` alone, so its identity is stable and memoized rows are not redrawn on its
  // account.
  const onRowPress = useCallback(
    (row: SurahRecitation) => {
      const state = latest.current;
      const selectable = !isKhatm || row.id === state.currentRecitation?.id;
      if (isDownloaded(row)) {
        if (!selectable) toast.show(NOT_ALLOWED_IN_KHATM);
        // The current row plays on from where its progress stands.
        else state.play(row, row.id !== state.currentRecitation?.id);
      } else if (state.isDownloadingAll) {
        toast.show(DISABLED_WHILE_ALL);
      } else if (state.downloadState?.recitation.id === row.id) {
        // Comes before the `selectable` check, so a running download can be cancelled even if the
        // row is no longer the current surah.
        state.cancelDownload(row);
      } else if (selectable) {
        state.download(row);
      } else {
        toast.show(NOT_ALLOWED_IN_KHATM);
      }
    },
    [isKhatm],
  );

  // Reached from the swipe actions and the accessibility actions, which a row offers whether or
  // not its file exists; hence the check here.
  const onDelete = useCallback((row: SurahRecitation) => {
    if (!isDownloaded(row)) {
      toast.show(NOT_YET_DOWNLOADED);
      return;
    }
    UtilsMobile.confirmDestructiveAction(
      'Delete File',
      'This will delete the MP3 file on the disk',
      {
        button: 'Delete',
        // Reads `latest` on confirmation, since the screen may have rendered again while the
        // dialog was open.
        onClick: () => latest.current.deleteFile(row),
      },
    );
  }, []);

  // With no file on disk nothing would be lost, so the download starts at once without asking.
  const onRedownload = useCallback((row: SurahRecitation) => {
    if (!isDownloaded(row)) {
      latest.current.download(row);
      return;
    }
    UtilsMobile.confirmDestructiveAction(
      'Redownload File',
      'This will delete the MP3 file on the disk and redownload it',
      { button: 'Redownload', onClick: () => latest.current.redownloadFile(row) },
    );
  }, []);

  // Picks the icon by the same precedence as `onRowPress`, so that it shows what a press will do.
  // While all surahs are downloading, each missing one shows a spinner, and the one being fetched
  // also gets its progress.
  const renderItem = useCallback<ListRenderItem<SurahRecitation>>(
    ({ item, index }) => {
      const downloaded = isDownloaded(item);
      const isThisDownload = downloadState?.recitation.id === item.id;
      const selectable = isSelectable(item);
      let icon: RowIcon;
      let enabled: boolean;
      if (downloaded) [icon, enabled] = ['play', selectable];
      else if (isDownloadingAll) [icon, enabled] = ['spinner', false];
      else if (isThisDownload) [icon, enabled] = ['times-circle', true];
      else [icon, enabled] = ['download', selectable];
      return (
        <SurahRow
          recitation={item}
          index={index}
          surahNbr={item.surahNbr}
          isDownloaded={downloaded}
          length={item.length ?? 0}
          size={item.size ?? 0}
          download={isThisDownload ? downloadState!.progress : null}
          icon={icon}
          isIconEnabled={enabled}
          onPress={onRowPress}
          onDelete={onDelete}
          onRedownload={onRedownload}
        />
      );
    },
    [downloadState, isDownloadingAll, isSelectable, onRowPress, onDelete, onRedownload],
  );

  // Lets the list jump to rows it has not rendered yet, which `scrollToIndex` needs for distant
  // ones. With a header of 0, row 3 starts at (60 + 1) * 3 = 183. The header height must be
  // included, because the download notice pushes the rows down when it appears.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: ROW_HEIGHT,
      offset: headerHeight + (ROW_HEIGHT + SEPARATOR_HEIGHT) * index,
      index,
    }),
    [headerHeight],
  );

  // A FlatList does not redraw its rows when its props are unchanged, so the state that rows
  // depend on besides `data` is passed along here. The memo keeps progress ticks of the audio from
  // producing a new object.
  const extraData = useMemo(
    () => ({ downloadState, isDownloadingAll, currentRecitation }),
    [downloadState, isDownloadingAll, currentRecitation],
  );

  // Centres the current surah. When it is not among the loaded rows the index is -1 and the list
  // stays where it is.
  const scrollToCurrent = (animated = true) => {
    const index = surahRecitations.findIndex((row) => row.id === currentRecitation?.id);
    if (index >= 0) list.current?.scrollToIndex({ index, animated, viewPosition: 0.5 });
  };

  // Khatm listening is about one surah, often far down the list: each load brings it into view.
  const hasShownCurrent = useRef(false);
  // Has no dependency list and so runs after each render; the ref limits it to one scroll per
  // load. Without the flag, each audio progress update would pull the list back while the user is
  // scrolling. Loading clears the flag, so a refresh scrolls again.
  useEffect(() => {
    if (isLoading) hasShownCurrent.current = false;
    else if (isKhatm && currentRecitation && !hasShownCurrent.current) {
      hasShownCurrent.current = true;
      scrollToCurrent(false);
    }
  });

  // Playing pauses, paused resumes, and otherwise the current surah is started with false as the
  // second argument, as in the remote play handler.
  const onPlayPress = () => {
    if (audioState === AudioState.playing) props.pause();
    else if (audioState === AudioState.paused) props.resume();
    else if (currentRecitation) props.play(currentRecitation, false);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.reciterBar}>
        <IconButton
          icon="ellipsis-h"
          size={24}
          label="Choose reciter"
          onPress={() => navigation.navigate('Reciters')}
          style={styles.barButton}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('Reciters')}
          style={styles.reciterName}
        >
          <Text style={styles.reciterText} numberOfLines={1}>
            {selectedReciter?.name ?? '-'}
          </Text>
        </Pressable>
        {isDownloadingAll ? (
          <IconButton
            icon="times-circle"
            size={24}
            label="Cancel downloading all"
            onPress={props.cancelDownloadingAll}
            style={styles.barButton}
          />
        ) : (
          <IconButton
            icon="download"
            size={24}
            label="Download all surahs"
            onPress={props.downloadAll}
            style={styles.barButton}
          />
        )}
      </View>
      <FlatList
        ref={list}
        style={styles.list}
        data={surahRecitations}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={extraData}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={Separator}
        initialNumToRender={15}
        refreshControl={
          <RefreshControl
            refreshing={isLoading}
            onRefresh={() => props.fetchData(isKhatm)}
            tintColor={colors.text}
          />
        }
        ListHeaderComponent={
          <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
            {downloadState && (
              <View style={styles.notice}>
                <Text style={styles.noticeText}>{BACKGROUND_NOTICE}</Text>
              </View>
            )}
          </View>
        }
      />
      {audioProgress && currentRecitation && (
        <PlayerBar
          progress={audioProgress}
          recitation={currentRecitation}
          audioState={audioState}
          canStep={!isKathm}
          showRemaining={showRemaining}
          onPlayPress={onPlayPress}
          onPrevious={props.previous}
          onNext={props.next}
          onToggleRemaining={() => props.toggleBoolean('showRemaining')}
          onNamePress={() => scrollToCurrent()}
          onSlidingStart={() => {
            // Pauses during the drag so that playback does not move the thumb under the finger.
            // Letting go calls `resume` with the chosen second, so a surah that was paused before
            // the drag is resumed as well.
            if (latest.current.audioState === AudioState.playing) props.pause();
          }}
          onSlidingComplete={(seconds) => props.resume(seconds)}
          playbackRate={props.playbackRate}
          sleepTimer={props.sleepTimer}
          onRate={props.setPlaybackRate}
          onSleep={props.setSleepTimer}
        />
      )}
    </View>
  );
}

export const ListenScreen = connectSlice('listen', actionCreators)(ListenScreenView);

/**
 * Defined below its users, which works because they call it while rendering, after the module has
 * been evaluated.
 */
const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.light10 },
  reciterBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.light0,
  },
  barButton: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  reciterName: { flex: 1, height: '100%', justifyContent: 'center' },
  reciterText: {
    color: colors.text,
    fontFamily: fonts.short,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
  },
  list: { flex: 1 },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: colors.light0 },
  notice: { margin: 8, padding: 8, borderWidth: 1, borderColor: '#FDD835' },
  noticeText: { color: colors.text, fontFamily: fonts.long, fontSize: 13 },
}));
