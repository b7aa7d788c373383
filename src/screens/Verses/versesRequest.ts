// A surah's verses asked for on the tap that opens it, so the query runs while the screen slides in.
import { DataService } from '../../services/DataService';
import type { Verse } from '../../services/database';

let early: { key: string; verses: Promise<Verse[]> } | null = null;

const keyOf = (surahId: number, translatorIds: readonly number[]) =>
  `${surahId}:${translatorIds.join(',')}`;

/** Starts the query of the verses that the screen about to open will ask for. */
export function requestVerses(surahId: number, translatorIds: readonly number[]): void {
  early = {
    key: keyOf(surahId, translatorIds),
    verses: DataService.getInstance().fetchVersesWithTranslations(surahId, translatorIds),
  };
}

/** The verses asked for on the tap when they match, taken once; a fresh query otherwise. */
export function takeVerses(surahId: number, translatorIds: readonly number[]): Promise<Verse[]> {
  const taken = early;
  early = null;
  if (taken && taken.key === keyOf(surahId, translatorIds)) return taken.verses;
  return DataService.getInstance().fetchVersesWithTranslations(surahId, translatorIds);
}
