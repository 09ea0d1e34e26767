// What the surah list offers beside its surah rows: "Continue reading" and "Go to ..." above
// them, the verses that hold the typed words below them.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lineHeightFor } from '../../../app/fontFaces';
import { ScriptText } from '../../../app/ScriptText';
import type { Preferences } from '../../../core/AppGlobals';
import { SurahInfo } from '../../../core/surahInfo';
import { SEARCH_LAYERS, type SearchLayer } from '../../../core/searchIndex';
import type { Snippet } from '../../../core/snippet';
import type { FoundRow, FoundVerses } from '../../../storage/verseSearch';

export const CONTINUE_LABEL = 'Continue reading';
export const PARAS_LABEL = 'Paras';

const TITLE_SIZE = 17;

/** The preferences the entries are drawn with. */
export type EntryPrefs = Pick<Preferences, 'default' | 'ThemeColor' | 'Family' | 'ArabicFamily'>;

const cardStyle = (prefs: EntryPrefs) => [styles.card, { backgroundColor: prefs.default ? 'white' : prefs.ThemeColor }];
const textColor = (prefs: EntryPrefs) => ({ color: prefs.default ? '#000000' : 'white' });

/**
 * A card whose whole face is one button named `label`: the button lies over what the card shows,
 * so that its name is the label alone (the texts beneath are read as the row's own), and a tap
 * anywhere on the card presses it.
 */
function CardButton({
  label,
  hint,
  prefs,
  onPress,
  testID,
  children,
}: {
  label: string;
  hint?: string;
  prefs: EntryPrefs;
  onPress(): void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={cardStyle(prefs)}>
      <View style={styles.beneath}>{children}</View>
      <Pressable
        style={styles.face}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={hint}
        testID={testID}
      />
    </View>
  );
}

/**
 * One entry above the surah rows: a go-to or the place where reading stopped. A para's `name`,
 * which ends the label, is drawn in the Urdu face.
 */
export function PlaceEntry({
  label,
  name,
  place,
  prefs,
  onPress,
  testID,
}: {
  label: string;
  name?: string;
  place: string;
  prefs: EntryPrefs;
  onPress(): void;
  testID: string;
}) {
  const lead = name && label.endsWith(name) ? label.slice(0, label.length - name.length) : null;
  return (
    <CardButton label={label} hint={`Opens ${place}`} prefs={prefs} onPress={onPress} testID={testID}>
      {lead !== null && name ? (
        <Text style={[styles.entryTitle, textColor(prefs), { lineHeight: lineHeightFor(prefs.Family, TITLE_SIZE, 'urdu') }]}>
          {lead}
          <ScriptText family={prefs.Family} script="urdu">
            {name}
          </ScriptText>
        </Text>
      ) : (
        <Text style={[styles.entryTitle, textColor(prefs)]}>{label}</Text>
      )}
      <Text style={[styles.entryPlace, textColor(prefs)]}>{place}</Text>
    </CardButton>
  );
}

/** The entry under "Continue reading" that opens the list of the thirty paras; `detail` is the khatm's progress once begun. */
export function ParasEntry({ prefs, detail, onPress }: { prefs: EntryPrefs; detail: string | null; onPress(): void }) {
  return (
    <CardButton label={PARAS_LABEL} hint="Opens the thirty paras and the khatm" prefs={prefs} onPress={onPress} testID="paras-entry">
      <Text style={[styles.entryTitle, textColor(prefs)]}>{PARAS_LABEL}</Text>
      <Text style={[styles.entryPlace, textColor(prefs)]}>{detail ?? 'The thirty paras, and the khatm'}</Text>
    </CardButton>
  );
}

const LAYER_TITLES: Record<SearchLayer, string> = {
  translation: 'In the translation',
  commentary: 'In the commentary',
  arabic: 'In the Arabic text',
};

const layerHead = (layer: SearchLayer, count: number) => `${LAYER_TITLES[layer]}: ${count} ${count === 1 ? 'verse' : 'verses'}`;

export const NOTHING_FOUND = 'No verse holds these words';

export type FoundPages = { found: FoundVerses; rows: FoundRow[] };

/**
 * A found verse as an item of the surah list's own list, under its layer's head when it opens the
 * layer; or the line that says nothing was found. The found verses are items of that one list, so
 * that it draws only the rows near the screen, however many thousands were found.
 */
export type FoundItem = { kind: 'found'; row: FoundRow; head: string | null } | { kind: 'nothing' };

const NOTHING: FoundItem = { kind: 'nothing' };
// One item per row of a search for as long as both live, so that a new page redraws no row
// already drawn.
const itemsOf = new WeakMap<FoundVerses, WeakMap<FoundRow, FoundItem>>();

/**
 * The items of the found verses. `quiet`: the query found a surah or a go-to entry, or is typed in
 * Latin letters (a surah's name), so a verse search that found nothing says nothing.
 */
export function foundItems(pages: FoundPages | null, quiet: boolean): FoundItem[] {
  if (!pages) return [];
  const { found, rows } = pages;
  if (SEARCH_LAYERS.every((layer) => found.verses[layer].length === 0)) return quiet ? [] : [NOTHING];
  let itemOf = itemsOf.get(found);
  if (!itemOf) itemsOf.set(found, (itemOf = new WeakMap()));
  return rows.map((row, i) => {
    let item = itemOf.get(row);
    if (!item) {
      const head = i === 0 || rows[i - 1].layer !== row.layer ? layerHead(row.layer, found.verses[row.layer].length) : null;
      item = { kind: 'found', row, head };
      itemOf.set(row, item);
    }
    return item;
  });
}

export const foundItemKey = (item: FoundItem) => (item.kind === 'found' ? `${item.row.layer} ${item.row.surah}:${item.row.ayah}` : 'nothing');

type FoundProps = { item: FoundItem; prefs: EntryPrefs; onOpen(row: FoundRow): void };

const samePrefs = (a: EntryPrefs, b: EntryPrefs) =>
  a.default === b.default && a.ThemeColor === b.ThemeColor && a.Family === b.Family && a.ArabicFamily === b.ArabicFamily;

/**
 * One found verse, under the head that says how many its layer found when it opens the layer.
 * Drawn again only when its row or the preferences change: a keystroke or a new page passes it by.
 */
export const FoundVerseItem = memo(function FoundVerseItem({ item, prefs, onOpen }: FoundProps) {
  if (item.kind === 'nothing') {
    return <Text style={[styles.nothing, { color: prefs.default ? '#555555' : '#cccccc' }]}>{NOTHING_FOUND}</Text>;
  }
  return (
    <View>
      {item.head !== null ? (
        <Text style={[styles.head, { color: prefs.default ? '#1d1c62' : 'white' }]} accessibilityRole="header">
          {item.head}
        </Text>
      ) : null}
      <FoundVerseRow row={item.row} prefs={prefs} onOpen={onOpen} />
    </View>
  );
}, (a, b) => a.item === b.item && a.onOpen === b.onOpen && samePrefs(a.prefs, b.prefs));

const SNIPPET_SIZE = 18;

/**
 * The match widened to the words it lies in: a word drawn as two texts is shaped as two, and its
 * letters lose their joins ("ال" of "اللہ" drawn as ال and لہ).
 */
export function wholeWords({ before, match, after }: Snippet): Snippet {
  const head = /\S*$/.exec(before)![0];
  const tail = /^\S*/.exec(after)![0];
  return { before: before.slice(0, before.length - head.length), match: head + match + tail, after: after.slice(tail.length) };
}

function FoundVerseRow({ row, prefs, onOpen }: { row: FoundRow; prefs: EntryPrefs; onOpen(row: FoundRow): void }) {
  const entry = SurahInfo[row.surah - 1];
  const script = row.layer === 'arabic' ? 'arabic' : 'urdu';
  const family = script === 'arabic' ? prefs.ArabicFamily : prefs.Family;
  const snippet = row.snippet && wholeWords(row.snippet);
  const part = (text: string, style?: object) => (
    <ScriptText family={family} script={script} style={style}>
      {text}
    </ScriptText>
  );
  return (
    <CardButton
      label={`Verse ${row.surah}:${row.ayah}`}
      // A verse found in two texts is listed twice under one name; the text it was found in
      // tells them apart.
      hint={LAYER_TITLES[row.layer]}
      prefs={prefs}
      onPress={() => onOpen(row)}
      testID="found-row"
    >
      <View style={styles.rowHead}>
        <Text style={[styles.rowPlace, textColor(prefs)]}>{`${row.surah}:${row.ayah} ${entry.nameEnglish}`}</Text>
        <ScriptText family="AlQalamQuranMajeedWeb" script="arabic" style={[styles.rowName, textColor(prefs)]}>
          {entry.nameArabic}
        </ScriptText>
      </View>
      {snippet ? (
        <Text
          style={[styles.snippet, textColor(prefs), { lineHeight: lineHeightFor(family, SNIPPET_SIZE, script) }]}
          numberOfLines={3}
        >
          {part(snippet.before)}
          {part(snippet.match, styles.match)}
          {part(snippet.after)}
        </Text>
      ) : null}
    </CardButton>
  );
}

const styles = StyleSheet.create({
  // Taps pass through what the card shows to the button over it.
  beneath: { pointerEvents: 'none' },
  face: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  card: { marginHorizontal: 6, marginVertical: 3, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8 },
  entryTitle: { fontSize: TITLE_SIZE, fontWeight: 'bold', textAlign: 'left' },
  entryPlace: { fontSize: 14, textAlign: 'left', marginTop: 2 },
  head: { fontSize: 15, fontWeight: 'bold', marginHorizontal: 10, marginTop: 12, marginBottom: 4, textAlign: 'left' },
  nothing: { fontSize: 14, margin: 12, textAlign: 'center' },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowPlace: { fontSize: 15, textAlign: 'left' },
  rowName: { fontSize: 20 },
  snippet: { fontSize: SNIPPET_SIZE, textAlign: 'right', writingDirection: 'rtl', marginTop: 4 },
  match: { fontWeight: 'bold', backgroundColor: '#ffe680', color: '#000000' },
});
