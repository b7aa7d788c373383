// A surah's verses asked for on the tap that opens it, so the query runs while the screen slides in.
import { DataService } from '../../services/DataService';
import { earlyRequest } from '../shared/earlyRequest';

const verses = earlyRequest((surahId: number, translatorIds: readonly number[]) =>
  DataService.getInstance().fetchVersesWithTranslations(surahId, translatorIds),
);

/** Starts the query of the verses that the screen about to open will ask for. */
export const requestVerses = verses.request;

/** The verses asked for on the tap when they match, taken once; a fresh query otherwise. */
export const takeVerses = verses.take;
