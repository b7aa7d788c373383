import { kv } from '../platform/kv';
import { isBlank } from '../util/collections';
import {
  fractionInRange,
  pageInRange,
  surahInRange,
  translatorsInRange,
  verseInRange,
} from './storedRanges';

/** The persisted settings. Key names and text forms are a stored format: keep them readable. */
export interface Settings {
  selectedReciterId: number;
  lastKhatmListenSurahNbr: number;
  /** Fraction 0..1 of the surah's duration, not a percentage. */
  lastKhatmListenPercent: number;
  lastListenSurahNbr: number;
  /** Fraction 0..1 of the surah's duration, not a percentage. */
  lastListenPercent: number;
  lastKhatmReadSurahNbr: number;
  lastKhatmReadVerseNbr: number;
  lastKhatmMushafPageNbr: number;
  translatorIdsForVerses: readonly number[];
  translatorIdsDetailed: readonly number[];
  shouldShowAudioRemaining: boolean;
  /** Playing speed of recitations, 1 being normal. */
  playbackRate: number;
}

export type SettingKey = keyof Settings;

export type Listener = () => void;
/** Listener name to operation; a name holding nothing is skipped. */
export type ListenerSlot = Record<string, Listener | null | undefined>;
export interface Listeners {
  /** Called by the Reciters screen after the user picked another reciter. */
  selectedReciterId: ListenerSlot;
}

interface TextForm<T> {
  /** Null when the text is not a value of this type. */
  parse(text: string): T | null;
  format(value: T): string;
  equals(a: T, b: T): boolean;
}

const integer: TextForm<number> = {
  parse: (text) => {
    const value = parseInt(text, 10);
    return Number.isNaN(value) ? null : value;
  },
  format: (value) => String(value),
  equals: (a, b) => a === b,
};

// String() gives the shortest text that reads back as the same number.
const real: TextForm<number> = {
  parse: (text) => {
    const value = parseFloat(text);
    return Number.isFinite(value) ? value : null;
  },
  format: (value) => String(value),
  equals: (a, b) => a === b,
};

const idList: TextForm<readonly number[]> = {
  parse: (text) => {
    const ids = text
      .split(',')
      .filter((item) => !isBlank(item))
      .map((item) => parseInt(item, 10));
    return ids.some(Number.isNaN) ? null : ids;
  },
  format: (ids) => ids.join(','),
  equals: (a, b) => a.length === b.length && a.every((id, index) => id === b[index]),
};

const flag: TextForm<boolean> = {
  parse: (text) => {
    const value = integer.parse(text);
    return value === null ? null : value !== 0;
  },
  format: (value) => (value ? '1' : '0'),
  equals: (a, b) => a === b,
};

type FieldTable = { [K in SettingKey]: { form: TextForm<Settings[K]>; defaultText: string } };

// Keys are read in this order, one after another.
const FIELDS: FieldTable = {
  selectedReciterId: { form: integer, defaultText: '65' },
  lastKhatmListenSurahNbr: { form: integer, defaultText: '1' },
  lastKhatmListenPercent: { form: real, defaultText: '0' },
  lastListenSurahNbr: { form: integer, defaultText: '1' },
  lastListenPercent: { form: real, defaultText: '0' },
  lastKhatmReadSurahNbr: { form: integer, defaultText: '1' },
  lastKhatmReadVerseNbr: { form: integer, defaultText: '1' },
  lastKhatmMushafPageNbr: { form: integer, defaultText: '1' },
  translatorIdsForVerses: { form: idList, defaultText: '1' },
  translatorIdsDetailed: { form: idList, defaultText: '1,2,3,4,5' },
  shouldShowAudioRemaining: { form: flag, defaultText: '1' },
  playbackRate: { form: real, defaultText: '1' },
};

const KEYS = Object.keys(FIELDS) as SettingKey[];

function parseField<K extends SettingKey>(key: K, stored: string | null): Settings[K] {
  const { form, defaultText } = FIELDS[key];
  // An empty text is a stored value (an emptied list), not an absent key. Text that is not of
  // the field's type can only come from elsewhere; the default is the safe reading of it.
  const value = stored === null ? null : form.parse(stored);
  return value ?? (form.parse(defaultText) as Settings[K]);
}

async function readAll(): Promise<Settings> {
  const settings: Partial<Record<SettingKey, unknown>> = {};
  for (const key of KEYS) {
    settings[key] = parseField(key, await kv.get(key));
  }
  return inRange(settings as Settings);
}

/** Every stored position within its range; the other settings as they are. */
function inRange(settings: Settings): Settings {
  const readSurah = surahInRange(settings.lastKhatmReadSurahNbr);
  return {
    ...settings,
    lastKhatmListenSurahNbr: surahInRange(settings.lastKhatmListenSurahNbr),
    lastKhatmListenPercent: fractionInRange(settings.lastKhatmListenPercent),
    lastListenSurahNbr: surahInRange(settings.lastListenSurahNbr),
    lastListenPercent: fractionInRange(settings.lastListenPercent),
    lastKhatmReadSurahNbr: readSurah,
    lastKhatmReadVerseNbr: verseInRange(readSurah, settings.lastKhatmReadVerseNbr),
    lastKhatmMushafPageNbr: pageInRange(settings.lastKhatmMushafPageNbr),
    translatorIdsForVerses: translatorsInRange(settings.translatorIdsForVerses),
    translatorIdsDetailed: translatorsInRange(settings.translatorIdsDetailed),
  };
}

function ignore(): void {}

/** The user's choices and positions, loaded once and written back only when they change. */
export class SettingsService {
  private static instance: SettingsService | null = null;
  private static loading: Promise<SettingsService> | null = null;

  /** Never persisted; the service itself never calls them. */
  readonly listeners: Listeners = { selectedReciterId: {} };

  private constructor(private readonly values: Settings) {}

  /** Reads every key on the first call; later calls yield the same instance. */
  static getInstance(): Promise<SettingsService> {
    if (SettingsService.instance) return Promise.resolve(SettingsService.instance);
    if (!SettingsService.loading) {
      const loading = readAll().then(
        (values) => {
          const service = new SettingsService(values);
          if (SettingsService.loading === loading) {
            SettingsService.instance = service;
            SettingsService.loading = null;
          }
          return service;
        },
        (error: unknown) => {
          // Keep nothing, so that a later call reads the store again.
          if (SettingsService.loading === loading) SettingsService.loading = null;
          throw error;
        },
      );
      SettingsService.loading = loading;
    }
    return SettingsService.loading;
  }

  /** Forgets the loaded instance, as a restart of the app would. */
  static resetForTests(): void {
    SettingsService.instance = null;
    SettingsService.loading = null;
  }

  /** Names holding an operation, in the order they were first added; the empty name is left out. */
  getListeners(slot: keyof Listeners | ListenerSlot): string[] {
    const listeners = typeof slot === 'string' ? this.listeners[slot] : slot;
    return Object.keys(listeners).filter(
      (name) => name !== '' && typeof listeners[name] === 'function',
    );
  }

  get selectedReciterId(): number {
    return this.values.selectedReciterId;
  }
  get lastKhatmListenSurahNbr(): number {
    return this.values.lastKhatmListenSurahNbr;
  }
  get lastKhatmListenPercent(): number {
    return this.values.lastKhatmListenPercent;
  }
  get lastListenSurahNbr(): number {
    return this.values.lastListenSurahNbr;
  }
  get lastListenPercent(): number {
    return this.values.lastListenPercent;
  }
  get lastKhatmReadSurahNbr(): number {
    return this.values.lastKhatmReadSurahNbr;
  }
  get lastKhatmReadVerseNbr(): number {
    return this.values.lastKhatmReadVerseNbr;
  }
  get lastKhatmMushafPageNbr(): number {
    return this.values.lastKhatmMushafPageNbr;
  }
  get translatorIdsForVerses(): readonly number[] {
    return this.values.translatorIdsForVerses;
  }
  get translatorIdsDetailed(): readonly number[] {
    return this.values.translatorIdsDetailed;
  }
  get shouldShowAudioRemaining(): boolean {
    return this.values.shouldShowAudioRemaining;
  }
  get playbackRate(): number {
    return this.values.playbackRate;
  }

  setSelectedReciterId(value: number): void {
    this.save('selectedReciterId', value);
  }
  setLastKhatmListenSurahNbr(value: number): void {
    this.save('lastKhatmListenSurahNbr', value);
  }
  setLastKhatmListenPercent(value: number): void {
    this.save('lastKhatmListenPercent', value);
  }
  setLastListenSurahNbr(value: number): void {
    this.save('lastListenSurahNbr', value);
  }
  setLastListenPercent(value: number): void {
    this.save('lastListenPercent', value);
  }
  setLastKhatmReadSurahNbr(value: number): void {
    this.save('lastKhatmReadSurahNbr', value);
  }
  setLastKhatmReadVerseNbr(value: number): void {
    this.save('lastKhatmReadVerseNbr', value);
  }
  setLastKhatmMushafPageNbr(value: number): void {
    this.save('lastKhatmMushafPageNbr', value);
  }
  setTranslatorIdsForVerses(value: readonly number[]): void {
    this.save('translatorIdsForVerses', [...value]);
  }
  setTranslatorIdsDetailed(value: readonly number[]): void {
    this.save('translatorIdsDetailed', [...value]);
  }
  setShouldShowAudioRemaining(value: boolean): void {
    this.save('shouldShowAudioRemaining', value);
  }
  setPlaybackRate(value: number): void {
    this.save('playbackRate', value);
  }

  // Lists are copied by their setters, so a caller changing its own array later cannot change
  // the held value behind the unchanged-value test.
  private save<K extends SettingKey>(key: K, value: Settings[K]): void {
    const { form } = FIELDS[key];
    if (form.equals(this.values[key], value)) return;
    this.values[key] = value;
    // A failed write is neither reported nor retried: the held value stays until restart.
    kv.set(key, form.format(value)).catch(ignore);
  }
}
