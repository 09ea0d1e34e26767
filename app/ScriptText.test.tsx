import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flatStyle } from '../test/flatStyle';
import { shippedFonts } from '../test/fontFiles';
import type { FontFamily } from './fontFaces';
import { ScriptText } from './ScriptText';

/** The drawn pieces: each text with the face it is drawn in (its own, or its parent's). */
function pieces(): [string, FontFamily][] {
  const outer = screen.getByTestId('t');
  const outerFace = flatStyle(outer).fontFamily as FontFamily;
  const kids = [outer.props.children].flat();
  return kids.map((k) => (typeof k === 'string' ? [k, outerFace] : [k.props.children, flatStyle(k).fontFamily as FontFamily]));
}
const holds = (face: FontFamily, text: string) => [...text].every((ch) => shippedFonts[face].hasGlyphForCodePoint(ch.codePointAt(0)!));

describe('ScriptText on Android', () => {
  it.each([
    // Amiri Quran has no ھ or ہ: the sentence goes whole to Nastaliq.
    ['AlQalamQuranMajeedWeb', 'urdu', 'ساتھ نام اللہ کے لیے', ['UrduTypesetting']],
    // One face per sentence: the one Amiri holds stays there, the next goes to Nastaliq.
    ['AlQalamQuranMajeedWeb', 'urdu', 'بسم الله. ساتھ اللہ کے', ['AlQalamQuranMajeedWeb', 'UrduTypesetting']],
    // Roboto has no Arabic letters at all: the whole text draws in the Naskh face, as one text.
    ['Roboto-Regular', 'urdu', 'اللہ کے نام سے', ['NotoNaskhArabic']],
    // Latin and digits alone stay in Roboto.
    ['Roboto-Regular', 'urdu', '2:255', ['Roboto-Regular']],
    // A Quranic mark Nastaliq lacks (U+06E2) sends its sentence to a Quran face.
    ['UrduTypesetting', 'arabic', 'مِنۢ بَعۡدِ', ['AlQalamQuranMajeedWeb']],
    // Amiri Quran lacks U+065E (2:7): the sentence goes to the other Quran face.
    ['AlQalamQuranMajeedWeb', 'arabic', 'عَذَابٌ عَظِيمٞ', ['_PDMS_Saleem_QuranFont']],
    // Digits and Latin in the Nastaliq face stay there: it holds them.
    ['UrduTypesetting', 'urdu', 'آیت 255 Ayah', ['UrduTypesetting']],
  ] as const)('%s, %s text %j: every piece in a face that holds it, one face a sentence, the text unchanged', (family, script, text, faces) => {
    render(
      <ScriptText testID="t" family={family} script={script}>
        {text}
      </ScriptText>,
    );
    const drawn = pieces();
    expect(drawn.map(([t]) => t).join('')).toBe(text);
    expect(drawn.filter(([t, face]) => !holds(face, t))).toEqual([]);
    expect([...new Set(drawn.map(([, face]) => face))].sort()).toEqual(faces);
    // No word is cut between two faces.
    const cuts = drawn.slice(1).filter(([t], i) => !/\s$/.test(drawn[i][0]) && !/^\s/.test(t));
    expect(cuts).toEqual([]);
  });

  it('a text its face holds whole stays one plain text in that face', () => {
    render(
      <ScriptText testID="t" family="UrduTypesetting" script="urdu">
        {'اللہ کے نام سے'}
      </ScriptText>,
    );
    expect(pieces()).toEqual([['اللہ کے نام سے', 'UrduTypesetting']]);
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });

  it('a presentation form no face holds draws as its plain letter', () => {
    render(
      <ScriptText testID="t" family="UrduTypesetting" script="urdu">
        {'ﮩ'}
      </ScriptText>,
    );
    const [[t, face]] = pieces();
    expect(t).toBe('\u06c1');
    expect(holds(face, t)).toBe(true);
  });

  it.each([
    ['urdu', 'اللہ کے نام سے', 'ur'],
    ['arabic', 'بِسْمِ ٱللَّهِ', 'ar'],
    // An Urdu slot holding no Urdu letter (a title in Latin letters) claims no language.
    ['urdu', ' Tafseer ', undefined],
    ['latin', 'Al-Faatiha', undefined],
  ] as const)('a %s text %j tells a screen reader its language: %s', (script, text, language) => {
    render(
      <ScriptText testID="t" family="UrduTypesetting" script={script}>
        {text}
      </ScriptText>,
    );
    const t = screen.getByTestId('t');
    expect([t.props.lang, t.props.accessibilityLanguage]).toEqual([language, language]);
  });
});
