import { parseCopyState } from './ledger';

describe('the record beside the verse database, read back', () => {
  it.each([
    ['never written (a first start, or one before the record existed)', null, { bookmarks: null, opening: false }],
    ['a sound open with 12 bookmarks', '{"bookmarks":12,"opening":false}', { bookmarks: 12, opening: false }],
    ['an open that never finished', '{"bookmarks":3,"opening":true}', { bookmarks: 3, opening: true }],
    ['not JSON', '{bookmarks', { bookmarks: null, opening: true }],
    ['a count that is no count', '{"bookmarks":-1,"opening":false}', { bookmarks: null, opening: false }],
    ['a fraction', '{"bookmarks":2.5,"opening":false}', { bookmarks: null, opening: false }],
    ['no word on the open', '{"bookmarks":4}', { bookmarks: 4, opening: true }],
    [
      'bookmarks kept for a fresh copy, one of them known only by its row',
      '{"bookmarks":3,"opening":true,"pending":{"name":"zerquvia-v3.sqlite","bookmarks":[{"rowid":8,"key":{"surah":2,"ayah":1}},{"rowid":9}]}}',
      { bookmarks: 3, opening: true, pending: { name: 'zerquvia-v3.sqlite', bookmarks: [{ rowid: 8, key: { surah: 2, ayah: 1 } }, { rowid: 9 }] } },
    ],
    [
      'kept bookmarks that are no bookmarks',
      '{"bookmarks":3,"opening":false,"pending":{"name":"zerquvia-v3.sqlite","bookmarks":[{"rowid":"8"},{"rowid":9,"key":{"surah":-2,"ayah":1}},7]}}',
      { bookmarks: 3, opening: false, pending: { name: 'zerquvia-v3.sqlite', bookmarks: [] } },
    ],
    ['a kept list without its copy', '{"bookmarks":3,"opening":false,"pending":{"bookmarks":[]}}', { bookmarks: 3, opening: false }],
  ])('%s', (_what, text, state) => {
    expect(parseCopyState(text)).toEqual(state);
  });
});
