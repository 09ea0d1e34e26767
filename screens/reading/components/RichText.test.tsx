import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text, View } from 'react-native';

import { flatStyle } from '../../../test/flatStyle';
import { piecesOf, RichText, type TagStyles, type TextBlock } from './RichText';

const tagStyles: TagStyles = {
  p: { fontSize: 20, color: 'black' },
  com: { fontSize: 16 },
  b: { color: '#009900' },
  ar: { color: '#720404' },
  ur: { color: '#083868' },
};


describe('RichText', () => {
  it('styles each tag, leaves unknown tags at the default look and draws no markup', () => {
    render(<RichText html={'<p>one <b>two</b> <zz>three</zz> &lt;img src=x&gt;</p>'} tagStyles={tagStyles} />);
    expect(flatStyle(screen.getByText('two'))).toEqual({ color: '#009900' });
    expect(flatStyle(screen.getByText('three'))).toEqual({});
    const paragraph = screen.getByText(/^one/);
    expect(flatStyle(paragraph)).toEqual(tagStyles.p);
    // Markup that was escaped in the data stays visible text.
    expect(paragraph).toHaveTextContent('one two three <img src=x>');
  });

  it('adds no line breaks of its own after paragraphs or at br', () => {
    const { toJSON } = render(<RichText html="<p>a<br>b</p> <p>c<br/></p>" tagStyles={tagStyles} />);
    expect(JSON.stringify(toJSON())).not.toContain('\\n');
    expect(screen.getByText('ab')).toBeTruthy();
    expect(screen.getByText('c')).toBeTruthy();
  });

  it('in items layout makes one item per word, its Arabic above its meaning, with the inherited styles', () => {
    const html = '<p><com><ar>بِسْمِ</ar><ur>ساتھ نام</ur></com> <com><ar>ٱللَّهِ</ar><ur>اللہ کے</ur></com></p>';
    const { UNSAFE_getAllByType } = render(
      <RichText html={html} tagStyles={tagStyles} layout="items" style={{ flexDirection: 'row-reverse' }} />,
    );
    // The outer block and one block per word.
    expect(UNSAFE_getAllByType(View)).toHaveLength(3);
    expect(flatStyle(screen.getByText('بِسْمِ'))).toEqual({ ...tagStyles.p, ...tagStyles.com, ...tagStyles.ar });
    expect(flatStyle(screen.getByText('اللہ کے'))).toEqual({ ...tagStyles.p, ...tagStyles.com, ...tagStyles.ur });
    expect(UNSAFE_getAllByType(Text).map((t) => [t.props.children].flat().join(''))).toEqual(['بِسْمِ', 'ساتھ نام', 'ٱللَّهِ', 'اللہ کے']);
  });

  it('draws a b that opens a paragraph as a heading block of its own, the body after it', () => {
    render(<RichText html="<p><b>درباریوں سے مشورے</b> جب ڈر <b>خوف</b> گیا</p>" tagStyles={tagStyles} />);
    expect(flatStyle(screen.getByText('درباریوں سے مشورے'))).toMatchObject({ ...tagStyles.p, ...tagStyles.b });
    // The body starts at its first letter, and a b inside it stays inline.
    const body = screen.getByText(/^جب/);
    expect(flatStyle(body)).toEqual(tagStyles.p);
    expect(body).toHaveTextContent('جب ڈر خوف گیا');
  });

  it('sends a sentence its face cannot draw, whole, to a face that can, and leaves the other sentences in the chosen face', () => {
    // The Nastaliq face has no U+06DA (a small high jeem, a pause mark of Quranic quotations).
    const { UNSAFE_getAllByType } = render(
      <RichText html="<p>پہلا جملہ۔ متن کلمہۚ آخر۔ اور</p>" tagStyles={tagStyles} tagFaces={{ p: { family: 'UrduTypesetting', script: 'urdu' } }} />,
    );
    const holding = (text: string) =>
      UNSAFE_getAllByType(Text).filter((t) => [t.props.children].flat().some((c) => typeof c === 'string' && c.includes(text)));
    const [marked] = holding('کلمہۚ');
    expect(marked.props.children).toMatch(/^متن کلمہۚ آخر۔\s*$/);
    expect(flatStyle(marked).fontFamily).not.toBe('UrduTypesetting');
    for (const word of ['پہلا', 'اور']) expect(flatStyle(holding(word)[0]).fontFamily ?? 'UrduTypesetting').toBe('UrduTypesetting');
  });

  it.each([
    // Amiri Quran has no ہ: the whole meaning goes to Nastaliq, its ۔ and all.
    ['ur', 'urdu', 'وہ رک جائیں۔ باز آجائیں', 'UrduTypesetting'],
    // Nastaliq has no U+06DA: the gloss word goes to a Quran face with its pause mark.
    ['ar', 'arabic', 'ٱلْقَيُّومُ ۚ', 'AlQalamQuranMajeedWeb'],
  ] as const)('a gloss %s is drawn in one face, the first that holds all of it', (tag, script, text, face) => {
    const family = tag === 'ur' ? 'AlQalamQuranMajeedWeb' : 'UrduTypesetting';
    const { UNSAFE_getAllByType } = render(
      <RichText html={`<p><com><${tag}>${text}</${tag}></com></p>`} layout="items" tagStyles={tagStyles} tagFaces={{ [tag]: { family, script, unit: 'whole' } }} />,
    );
    const drawn = UNSAFE_getAllByType(Text).filter((t) => [t.props.children].flat().some((c) => typeof c === 'string'));
    expect(drawn.map((t) => [[t.props.children].flat().join(''), flatStyle(t).fontFamily])).toEqual([[text, face]]);
  });

  // A tampered database: drawing nested tags as nested views overflows the stack.
  it.each([2_000, 20_000])('draws markup nested %i deep, every letter, in both layouts', (depth) => {
    const html = '<p>' + '<b><i>ن'.repeat(depth / 2) + '</i></b>'.repeat(depth / 2) + '</p>';
    for (const layout of ['flow', 'items'] as const) {
      const { unmount } = render(<RichText html={html} tagStyles={tagStyles} layout={layout} testID="rich" />);
      expect(screen.getByTestId('rich')).toHaveTextContent('ن'.repeat(depth / 2));
      unmount();
    }
  });
});

describe('piecesOf', () => {
  const block = (...runs: [string, string[]][]): TextBlock => ({
    tags: ['p'],
    heading: false,
    runs: runs.map(([text, tags]) => ({ text, tags })),
  });
  const texts = (pieces: TextBlock[]) => pieces.map((p) => p.runs.map((r) => r.text).join(''));

  it.each([
    ['a short block stays whole', 'ایک۔ دو۔', 10, ['ایک۔ دو۔']],
    ['cut after the first sentence end past the size, with its space', 'a'.repeat(9) + '۔ ' + 'b'.repeat(8) + '۔ cc', 10, ['a'.repeat(9) + '۔ ' + 'b'.repeat(8) + '۔ ', 'cc']],
    ['a question mark or a line break ends a sentence too', 'aaaaaaaaaaaa؟ bbbbbbbbbbbb\ncc', 10, ['aaaaaaaaaaaa؟ ', 'bbbbbbbbbbbb\n', 'cc']],
    ['no sentence end within twice the size: at the last space', 'aaaaaaaa bbbbbbbb cccccccc dd', 10, ['aaaaaaaa bbbbbbbb ', 'cccccccc dd']],
    ['no space either: at twice the size', 'a'.repeat(25), 10, ['a'.repeat(20), 'a'.repeat(5)]],
  ])('%s', (_case, text, size, expected) => {
    expect(texts(piecesOf([block([text, []])], size))).toEqual(expected);
  });

  it('cuts inside a run and keeps each part under its own tags', () => {
    const pieces = piecesOf([block(['aaaa ', []], ['bbbbbb۔ cc', ['b']], ['dd', []])], 8);
    expect(pieces.map((p) => p.runs.map((r) => [r.text, r.tags]))).toEqual([
      [['aaaa ', []], ['bbbbbb۔ ', ['b']]],
      [['cc', ['b']], ['dd', []]],
    ]);
    expect(pieces.every((p) => p.tags[0] === 'p')).toBe(true);
  });

  it('loses and moves no text, and every piece but the last is at least the size', () => {
    const letters = fc.constantFrom('ا', 'ب', ' ', '۔', '\n', '؟');
    fc.assert(
      fc.property(fc.array(fc.string({ unit: letters, maxLength: 300 }), { minLength: 1, maxLength: 4 }), fc.integer({ min: 1, max: 60 }), (runs, size) => {
        const pieces = texts(piecesOf([block(...runs.map((t, i): [string, string[]] => [t, [String(i)]]))], size));
        expect(pieces.join('')).toBe(runs.join(''));
        pieces.slice(0, -1).forEach((p) => expect(p.length).toBeGreaterThanOrEqual(size));
        pieces.forEach((p) => expect(p.trimEnd().length).toBeLessThanOrEqual(2 * size));
      }),
    );
  });
});
