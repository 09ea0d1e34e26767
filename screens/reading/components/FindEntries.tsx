// What the surah list offers beside its surah rows: "Continue reading" and "Go to ..." above
// them, the verses that hold the typed words below them.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lineHeightFor } from '../../../app/fontFaces';
import { ScriptText } from '../../../app/ScriptText';
import { SurahInfo } from '../../../core/surahInfo';
import { SEARCH_LAYERS, type SearchLayer } from '../../../core/searchIndex';
import type { FoundRow, FoundVerses } from '../../../storage/verseSearch';

export const CONTINUE_LABEL = 'Continue reading';
export const PARAS_LABEL = 'Paras';

const TITLE_SIZE = 17;

/** How the entries are drawn: taken from AppGlobals by the screen at each redraw. */
export type EntryLook = { light: boolean; themeColor: string; urduFamily: string; arabicFamily: string };

const cardStyle = (look: EntryLook) => [styles.card, { backgroundColor: look.light ? 'white' : look.themeColor }];
const textColor = (look: EntryLook) => ({ color: look.light ? '#000000' : 'white' });

/**
 * A card whose whole face is one button named `label`: the button lies over what the card shows,
 * so that its name is the label alone (the texts beneath are read as the row's own), and a tap
 * anywhere on the card presses it.
 */
function CardButton({
  label,
  hint,
  look,
  onPress,
  testID,
  children,
}: {
  label: string;
  hint?: string;
  look: EntryLook;
  onPress(): void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={cardStyle(look)}>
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
  look,
  onPress,
  testID,
}: {
  label: string;
  name?: string;
  place: string;
  look: EntryLook;
  onPress(): void;
  testID: string;
}) {
  const lead = name && label.endsWith(name) ? label.slice(0, label.length - name.length) : null;
  return (
    <CardButton label={label} hint={`Opens ${place}`} look={look} onPress={onPress} testID={testID}>
      {lead !== null && name ? (
        <Text style={[styles.entryTitle, textColor(look), { lineHeight: lineHeightFor(look.urduFamily, TITLE_SIZE, 'urdu') }]}>
          {lead}
          <ScriptText family={look.urduFamily} script="urdu">
            {name}
          </ScriptText>
        </Text>
      ) : (
        <Text style={[styles.entryTitle, textColor(look)]}>{label}</Text>
      )}
      <Text style={[styles.entryPlace, textColor(look)]}>{place}</Text>
    </CardButton>
  );
}

/** The entry under "Continue reading" that opens the list of the thirty paras; `detail` is the khatm's progress once begun. */
export function ParasEntry({ look, detail, onPress }: { look: EntryLook; detail: string | null; onPress(): void }) {
  return (
    <CardButton label={PARAS_LABEL} hint="Opens the thirty paras and the khatm" look={look} onPress={onPress} testID="paras-entry">
      <Text style={[styles.entryTitle, textColor(look)]}>{PARAS_LABEL}</Text>
      <Text style={[styles.entryPlace, textColor(look)]}>{detail ?? 'The thirty paras, and the khatm'}</Text>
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

type FoundProps = { pages: FoundPages; look: EntryLook; onOpen(row: FoundRow): void };

const sameLook = (a: EntryLook, b: EntryLook) =>
  a.light === b.light && a.themeColor === b.themeColor && a.urduFamily === b.urduFamily && a.arabicFamily === b.arabicFamily;

/**
 * The verses found, by layer, each layer under a head that says how many it found. Drawn again
 * only when the results or the look change: a keystroke that narrows the surahs passes it by.
 */
export const FoundVersesList = memo(function FoundVersesList({ pages, look, onOpen }: FoundProps) {
  const { found, rows } = pages;
  if (SEARCH_LAYERS.every((layer) => found.verses[layer].length === 0)) {
    return <Text style={[styles.nothing, { color: look.light ? '#555555' : '#cccccc' }]}>{NOTHING_FOUND}</Text>;
  }
  return (
    <View testID="found-verses">
      {rows.map((row, i) => (
        <View key={`${row.layer} ${row.surah}:${row.ayah}`}>
          {i === 0 || rows[i - 1].layer !== row.layer ? (
            <Text style={[styles.head, { color: look.light ? '#1d1c62' : 'white' }]} accessibilityRole="header">
              {layerHead(row.layer, found.verses[row.layer].length)}
            </Text>
          ) : null}
          <FoundVerseRow row={row} look={look} onOpen={onOpen} />
        </View>
      ))}
    </View>
  );
}, (a, b) => a.pages === b.pages && a.onOpen === b.onOpen && sameLook(a.look, b.look));

const SNIPPET_SIZE = 18;

function FoundVerseRow({ row, look, onOpen }: { row: FoundRow; look: EntryLook; onOpen(row: FoundRow): void }) {
  const entry = SurahInfo[row.surah - 1];
  const script = row.layer === 'arabic' ? 'arabic' : 'urdu';
  const family = script === 'arabic' ? look.arabicFamily : look.urduFamily;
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
      look={look}
      onPress={() => onOpen(row)}
      testID="found-row"
    >
      <View style={styles.rowHead}>
        <Text style={[styles.rowPlace, textColor(look)]}>{`${row.surah}:${row.ayah} ${entry.nameEnglish}`}</Text>
        <ScriptText family="AlQalamQuranMajeedWeb" script="arabic" style={[styles.rowName, textColor(look)]}>
          {entry.nameArabic}
        </ScriptText>
      </View>
      {row.snippet ? (
        <Text
          style={[styles.snippet, textColor(look), { lineHeight: lineHeightFor(family, SNIPPET_SIZE, script) }]}
          numberOfLines={3}
        >
          {part(row.snippet.before)}
          {part(row.snippet.match, styles.match)}
          {part(row.snippet.after)}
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
