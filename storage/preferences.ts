import { AppGlobals, type Preferences } from '../core/AppGlobals';
import { FontChoices, TextColorPalette, ThemeTable } from '../core/preferenceChoices';
import { orderedStore } from './keyValue';

// Every preference is kept as the JSON text of its value under a fixed key. The keys and the
// stored texts must never change: installed apps already hold them.

/** A stored text that the settings could have written: anything else would draw wrong. */
const oneOf = (choices: readonly string[]) => {
  const allowed = new Set(choices);
  return (v: unknown): v is string => typeof v === 'string' && allowed.has(v);
};
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isTextSize = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 12 && v <= 50;

/** The restorable keys, the live field each one feeds, and what a stored value must be. */
export const preferenceKeys = {
  theme: { field: 'ThemeColor', valid: oneOf(ThemeTable.map((t) => t.themeColour)) },
  ststsclr: { field: 'statusbarclr', valid: oneOf(ThemeTable.map((t) => t.statusColour)) },
  areman: { field: 'Color', valid: oneOf(TextColorPalette.map((c) => c.colour)) },
  areman1: { field: 'Color1', valid: oneOf(TextColorPalette.map((c) => c.colour)) },
  family: { field: 'Family', valid: oneOf(FontChoices.translation.families) },
  family1: { field: 'ArabicFamily', valid: oneOf(FontChoices.arabic.families) },
  family2: { field: 'EnglishFamily', valid: oneOf(FontChoices.words.families) },
  shaktiman: { field: 'TxtSize', valid: isTextSize },
  shaktiman1: { field: 'TxtSize1', valid: isTextSize },
  shaktiman2: { field: 'TxtSize2', valid: isTextSize },
  showhide: { field: 'ArabicShowHide', valid: isBoolean },
  showhide2: { field: 'EnglishShowHide', valid: isBoolean },
} as const satisfies Record<string, { field: keyof Preferences; valid: (v: unknown) => boolean }>;

export type PreferenceKey = keyof typeof preferenceKeys;
export type PreferenceValue<K extends PreferenceKey> = Preferences[(typeof preferenceKeys)[K]['field']];

/** Written by the theme change (1 light, 2 dark) beside the theme colours. */
export const DEFAULT_KEY = 'default';

/** The order in which the restore routine issues its reads. */
export const RESTORE_ORDER = [
  'showhide',
  'showhide2',
  'family2',
  'family1',
  'family',
  'areman1',
  'theme',
  'ststsclr',
  'shaktiman',
  'shaktiman1',
  'shaktiman2',
  'areman',
] as const satisfies readonly PreferenceKey[];

/** The restore redraws its screen when these two answers arrive; "areman" is read last. */
const REDRAW_AFTER: ReadonlySet<PreferenceKey> = new Set<PreferenceKey>(['shaktiman', 'areman']);

const SIZE_KEYS = ['shaktiman', 'shaktiman1', 'shaktiman2'] as const satisfies readonly PreferenceKey[];
export type SizeKey = (typeof SIZE_KEYS)[number];

function setField(field: keyof Preferences, value: unknown) {
  (AppGlobals as unknown as Record<string, unknown>)[field] = value;
}

/** Starts the write of `value` as JSON under `key` without waiting; a failed write goes unnoticed. */
function writeKey(key: string, value: string | number | boolean): void {
  orderedStore.setItem(key, JSON.stringify(value)).catch((e) => {
    console.debug(`preference ${key} was not saved`, e);
  });
}

/** The save step: start the write, then set the live field to the value itself. */
export function savePreference<K extends PreferenceKey>(key: K, value: PreferenceValue<K>): void {
  writeKey(key, value);
  setField(preferenceKeys[key].field, value);
}

/** The theme change's own key: 1 after a light theme, 2 after a dark one. */
export function saveDefaultFlag(light: boolean): void {
  writeKey(DEFAULT_KEY, light ? 1 : 2);
  AppGlobals.default = light;
}

/**
 * The value a stored text stands for, or undefined when it gives nothing to use: never written,
 * not JSON, or not of the key's type and range. Undefined leaves the live field as it was.
 */
function parseStored<K extends PreferenceKey>(key: K, text: string | null): PreferenceValue<K> | undefined {
  const parsed = parseJson(text);
  return preferenceKeys[key].valid(parsed) ? (parsed as PreferenceValue<K>) : undefined;
}

/** The light flag that a stored "default" stands for, or undefined. */
function parseDefaultFlag(text: string | null): boolean | undefined {
  const parsed = parseJson(text);
  if (parsed === 1) return true;
  if (parsed === 2) return false;
  return undefined;
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function readText(key: string): Promise<string | null> {
  try {
    return await orderedStore.getItem(key);
  } catch (e) {
    console.debug(`preference ${key} could not be read`, e);
    return null;
  }
}

/** Reads one key into its live field when it holds a usable value. */
async function restoreKey(key: PreferenceKey): Promise<void> {
  const value = parseStored(key, await readText(key));
  if (value !== undefined) setField(preferenceKeys[key].field, value);
}

/**
 * The restore routine: every restorable key into its field, all reads issued at once, with a
 * redraw when the "shaktiman" and the "areman" answers arrive, stored or not.
 */
export function alternateOfComponentwillMount(redraw: () => void): Promise<void> {
  return Promise.all(
    RESTORE_ORDER.map((key) =>
      restoreKey(key).then(() => {
        if (REDRAW_AFTER.has(key)) redraw();
      }),
    ),
  ).then(() => undefined);
}

/**
 * Start-up restore: every restorable key and the light flag, so that a restart draws the
 * user's choices from the first screen on.
 */
export function restoreAtStart(): Promise<void> {
  const flag = readText(DEFAULT_KEY).then((text) => {
    const light = parseDefaultFlag(text);
    if (light !== undefined) AppGlobals.default = light;
  });
  return Promise.all([alternateOfComponentwillMount(() => {}), flag]).then(() => undefined);
}

/**
 * The size reload: each stored size into its field; then, stored or not, `onSize` with the
 * field's current value so that the caller can set its picker and redraw.
 */
export function reloadSizes(onSize: (key: SizeKey, size: number) => void): Promise<void> {
  return Promise.all(
    SIZE_KEYS.map((key) =>
      restoreKey(key).then(() => onSize(key, AppGlobals[preferenceKeys[key].field])),
    ),
  ).then(() => undefined);
}
