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
  theme: ThemeChoice;
  /** Step of the Arabic text size, 0 (smallest) to TEXT_SIZE_STEPS - 1. */
  arabicTextSize: number;
  /** Step of the translation text size, 0 (smallest) to TEXT_SIZE_STEPS - 1. */
  translationTextSize: number;
}

export const THEME_CHOICES = ['light', 'night', 'system'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];
export const TEXT_SIZE_STEPS = 5;

export type SettingKey = keyof Settings;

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

const themeChoice: TextForm<ThemeChoice> = {
  parse: (text) => THEME_CHOICES.find((choice) => choice === text) ?? null,
  format: (value) => value,
  equals: (a, b) => a === b,
};

// A step outside the scale can only come from elsewhere; it reads as not of the type.
const sizeStep: TextForm<number> = {
  parse: (text) => {
    const value = integer.parse(text);
    return value !== null && value >= 0 && value < TEXT_SIZE_STEPS ? value : null;
  },
  format: integer.format,
  equals: integer.equals,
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
  theme: { form: themeChoice, defaultText: 'system' },
  arabicTextSize: { form: sizeStep, defaultText: '2' },
  translationTextSize: { form: sizeStep, defaultText: '2' },
};

const KEYS = Object.keys(FIELDS) as SettingKey[];

function parseField<K extends SettingKey>(key: K, stored: string | null): Settings[K] {
  const { form, defaultText } = FIELDS[key];
  // An empty text is a stored value (an emptied list), not an absent key. Text that is not of
  // the field's type can only come from elsewhere; the default is the safe reading of it.
  const value = stored === null ? null : form.parse(stored);
  return value ?? (form.parse(defaultText) as Settings[K]);
}

export const DEFAULT_SETTINGS: Settings = Object.fromEntries(
  KEYS.map((key) => [key, parseField(key, null)]),
) as unknown as Settings;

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

/**
 * Reads the stored settings and writes changed ones back, in the stored text forms. The app's
 * observable copy lives in the store; this keeps the last values handed to storage.
 */
export class SettingsService {
  private static instance: SettingsService | null = null;
  private static loading: Promise<SettingsService> | null = null;

  private constructor(private readonly stored: Settings) {}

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

  /** The instance once the settings are read; null before. */
  static loaded(): SettingsService | null {
    return SettingsService.instance;
  }

  /** Forgets the loaded instance, as a restart of the app would. */
  static resetForTests(): void {
    SettingsService.instance = null;
    SettingsService.loading = null;
  }

  /** A copy of the values as last loaded or saved. */
  get values(): Settings {
    return { ...this.stored };
  }

  /** Writes every field of `values` that differs from what was last saved. */
  saveAll(values: Settings): void {
    for (const key of KEYS) this.save(key, values[key]);
  }

  save<K extends SettingKey>(key: K, value: Settings[K]): void {
    const { form } = FIELDS[key];
    if (form.equals(this.stored[key], value)) return;
    // Lists are copied, so a caller changing its own array later cannot change the held value.
    this.stored[key] = (Array.isArray(value) ? [...value] : value) as Settings[K];
    // A failed write is neither reported nor retried: the held value stays until restart.
    kv.set(key, form.format(value)).catch(ignore);
  }
}
