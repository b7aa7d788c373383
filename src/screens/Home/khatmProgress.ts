import type { DataService } from '../../services/DataService';
import { MUSHAF_PAGE_COUNT, type Surah, type Verse } from '../../services/database';
import type { Settings } from '../../services/SettingsService';
import type { Progress } from '../../store/listenSlice';

export type KhatmMode = 'listen' | 'read' | 'mushaf';
/** The modes measured in characters, whose progress needs the database. */
export type CharacterMode = Exclude<KhatmMode, 'mushaf'>;

/** Null when the counts cannot give a share (a row without its counts, an empty total). */
function progressOf(current: number, total: number | undefined): Progress | null {
  if (!Number.isFinite(current) || !total || !Number.isFinite(total)) return null;
  return { current, total, percent: current / total };
}

/** Characters before the surah plus the heard fraction of its own. */
function listenProgress(surah: Surah, fractionHeard: number): Progress | null {
  const current =
    (surah.startingCumulativeCharCount ?? NaN) + (surah.charCount ?? NaN) * fractionHeard;
  return progressOf(current, surah.totalQuranCharCount);
}

/** Characters before the verse: those of earlier surahs and of earlier verses of this one. */
function readProgress(surah: Surah, verse: Verse): Progress | null {
  const current =
    (surah.startingCumulativeCharCount ?? NaN) + (verse.startingCumulativeCharCount ?? NaN);
  return progressOf(current, surah.totalQuranCharCount);
}

/** The pages before the current one count as read. */
export function mushafProgress(pageNbr: number): Progress | null {
  return progressOf(pageNbr - 1, MUSHAF_PAGE_COUNT);
}

/** Two decimals and "%": 0.125 shows as "12.50%". */
export function formatPercent(progress: Progress): string {
  return `${(progress.percent * 100).toFixed(2)}%`;
}

/**
 * Whole per cent the bar is filled to, rounded up. 0.07 * 100 is 7.000000000000001 in floating
 * point, so the product is first cut to a precision well above what the text shows.
 */
export function barPercent(progress: Progress): number {
  const hundredths = Number((progress.percent * 100).toFixed(6));
  return Math.min(100, Math.max(0, Math.ceil(hundredths)));
}

/**
 * Works out one mode's progress from the settings as they are now; null when a saved surah or
 * verse is not in the database.
 */
export async function fetchKhatmProgress(
  mode: CharacterMode,
  settings: Settings,
  data: DataService,
): Promise<Progress | null> {
  switch (mode) {
    case 'listen': {
      const fraction = settings.lastKhatmListenPercent;
      const surah = await data.getSurah(settings.lastKhatmListenSurahNbr);
      return surah ? listenProgress(surah, fraction) : null;
    }
    case 'read': {
      const surahNbr = settings.lastKhatmReadSurahNbr;
      const verseNbr = settings.lastKhatmReadVerseNbr;
      const surah = await data.getSurah(surahNbr);
      if (!surah) return null;
      const verse = await data.getVerse(surahNbr, verseNbr);
      return verse ? readProgress(surah, verse) : null;
    }
  }
}
