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
  ])('%s', (_what, text, state) => {
    expect(parseCopyState(text)).toEqual(state);
  });
});
