import { encodeVerseList, matchingVerses, queryWords, VerseLists, WordList } from './searchIndex';

/** A verse list read back the way a search reads it: as the translation list of a query's one word. */
function decodeVerseList(encoded: string): number[] {
  const lists = new VerseLists();
  lists.add(`0 ${encoded}  `);
  return matchingVerses([[0]], lists).translation;
}

describe('verse lists', () => {
  it.each([
    ['empty', []],
    ['the first verse', [0]],
    ['the last verse', [6235]],
    ['neighbours', [0, 1, 2, 3]],
    ['gaps at the digit edges', [46, 93, 94, 2303, 4513, 4514]],
    ['every verse', Array.from({ length: 6236 }, (_, i) => i)],
  ])('%s come back as they went in', (_what, verses) => {
    expect(decodeVerseList(encodeVerseList(verses))).toEqual(verses);
  });

  it('writes printable ASCII only, one character for a short gap', () => {
    const text = encodeVerseList([5, 6, 50, 3000, 6235]);
    expect(text).toMatch(/^[\x21-\x7e]+$/);
    expect(encodeVerseList([0, 1, 2])).toHaveLength(3);
  });
});

describe('WordList', () => {
  const list = new WordList(['الحمد', 'اللہ', 'رحمان', 'رحیم', 'رحمت'].join('\n'));

  it.each([
    ['a whole word', 'رحیم', [3]],
    ['the start of words, as while typing', 'رحم', [2, 4]],
    ['inside words', 'لل', [1]],
    ['the first two words', 'ال', [0, 1]],
    ['a word ending the list', 'مت', [4]],
    ['nothing', 'کتاب', []],
    ['never across two words', 'داللہ', []],
  ])('%s', (_what, part, ids) => {
    expect(list.containing(part)).toEqual(ids);
    for (const id of ids) expect(list.word(id)).toContain(part);
  });

  it('counts and reads its words', () => {
    expect(list.size).toBe(5);
    expect([list.word(0), list.word(4)]).toEqual(['الحمد', 'رحمت']);
    expect(new WordList('').size).toBe(0);
  });
});

/** One word's line as the database writes it: its id, then its three lists, apart by spaces. */
const line = (id: number, translation: number[], commentary: number[], arabic: number[]) =>
  [id, encodeVerseList(translation), encodeVerseList(commentary), encodeVerseList(arabic)].join(' ');

/** The verses VerseLists marks for one word, per layer. */
function marked(lists: VerseLists, id: number): number[][] {
  const into = [0, 1, 2].map(() => new Uint8Array(6236));
  lists.mark(id, into);
  return into.map((m) => [...m.keys()].filter((v) => m[v] === 1));
}

describe('VerseLists', () => {
  it('reads the lines of several texts, ids of any length, empty lists and a last line without a line feed', () => {
    const lists = new VerseLists();
    lists.add([line(0, [1, 2], [], [6235]), line(39426, [], [], [])].join('\n'));
    lists.add(`${line(7, [0], [46, 47, 3000], [5])}\n`);
    lists.add('');
    expect([0, 39426, 7].map((id) => marked(lists, id))).toEqual([
      [[1, 2], [], [6235]],
      [[], [], []],
      [[0], [46, 47, 3000], [5]],
    ]);
    expect([lists.has(0), lists.has(39426), lists.has(7), lists.has(1)]).toEqual([true, true, true, false]);
  });

  it('marks nothing for a word it has not read, and a word read again takes its new line', () => {
    const lists = new VerseLists();
    lists.add(line(3, [9], [9], [9]));
    lists.add(line(3, [4], [], []));
    expect(marked(lists, 3)).toEqual([[4], [], []]);
    expect(marked(lists, 5)).toEqual([[], [], []]);
  });
});

describe('matchingVerses', () => {
  // Word 0 in verses 1 and 2 of the translation, word 1 in 2 and 3, word 2 in 3; the commentary
  // and the Arabic text hold them elsewhere.
  const lists = new VerseLists();
  lists.add([line(0, [1, 2], [7], []), line(1, [2, 3], [7, 8], [9]), line(2, [3], [], [9])].join('\n'));

  it.each<[string, number[][], Record<string, number[]>]>([
    ['one query word matching one index word', [[0]], { translation: [1, 2], commentary: [7], arabic: [] }],
    ['one query word matching two index words: either will do', [[0, 2]], { translation: [1, 2, 3], commentary: [7], arabic: [9] }],
    ['two query words: both must be in the verse', [[0], [1]], { translation: [2], commentary: [7], arabic: [] }],
    ['a query word matching nothing', [[0], []], { translation: [], commentary: [], arabic: [] }],
    ['no query words', [], { translation: [], commentary: [], arabic: [] }],
  ])('%s', (_what, matches, expected) => {
    expect(matchingVerses(matches, lists)).toEqual(expected);
  });
});

describe('queryWords', () => {
  it.each([
    ['folds and splits', 'رحيم، كريم', ['رحیم', 'کریم']],
    ['drops repeats', 'اللہ الله', ['اللہ']],
    ['drops a word held in another', 'رحم رحمان', ['رحمان']],
    ['nothing but blanks', ' ۔ ', []],
  ])('%s', (_what, query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});
