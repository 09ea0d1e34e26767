import { fragmentText, type HtmlNode, parseHtmlFragment, textRuns } from './htmlFragment';

const el = (name: string, ...children: HtmlNode[]): HtmlNode => ({ kind: 'element', name, children });
const tx = (text: string): HtmlNode => ({ kind: 'text', text });

describe('parseHtmlFragment', () => {
  it.each([
    ['nesting, entities decoded', '<p>a &amp; <b>b&lt;c</b></p>', [el('p', tx('a & '), el('b', tx('b<c')))]],
    ['tag names in any case', '<P><COM>x</COM></P>', [el('p', el('com', tx('x')))]],
    ['a br holds nothing', 'a<br>b', [tx('a'), el('br'), tx('b')]],
    ['unclosed tags close at the end', '<p><b>x', [el('p', el('b', tx('x')))]],
    ['a stray closing tag is ignored', 'x</i>y', [tx('xy')]],
    ['plain text', 'سلام', [tx('سلام')]],
    ['empty', '', []],
  ])('%s', (_case, html, tree) => {
    expect(parseHtmlFragment(html)).toEqual(tree);
  });
});

describe('textRuns', () => {
  it.each([
    ['tags outer first', '<p>a<b>b<i>c</i></b>d</p>', [['a', ['p']], ['b', ['p', 'b']], ['c', ['p', 'b', 'i']], ['d', ['p']]]],
    ['a tag reopened inside moves innermost', '<b>x<i>y<b>z</b></i></b>', [['x', ['b']], ['y', ['b', 'i']], ['z', ['i', 'b']]]],
    ['a br draws nothing and the text around it joins', 'a<br>b', [['ab', []]]],
    ['empty tags draw nothing', 'a<b></b>c', [['ac', []]]],
    ['entities decoded', '<ur>&lt;x&gt;</ur>', [['<x>', ['ur']]]],
  ])('%s', (_case, html, runs) => {
    expect(textRuns(parseHtmlFragment(html)).map((r) => [r.text, r.tags])).toEqual(runs);
  });

  // A tampered database: a stack-bound walk overflows long before 20,000.
  it.each([2_000, 20_000])('keeps every letter of markup nested %i deep, under a short list of tags', (depth) => {
    const html = '<b><i>x'.repeat(depth / 2) + '</i></b>'.repeat(depth / 2);
    const runs = textRuns(parseHtmlFragment(html));
    expect(runs.map((r) => r.text).join('')).toBe('x'.repeat(depth / 2));
    expect(new Set(runs.map((r) => r.tags.join('>')))).toEqual(new Set(['b>i']));
  });
});

describe('fragmentText', () => {
  it.each([
    ['tags become blanks', '<b>عنوان</b>متن', 'عنوان متن'],
    ['entities are read', 'a &lt;b&gt; &amp; c', 'a <b> & c'],
    ['runs of blanks fold', ' ایک \n\n دو ', 'ایک دو'],
  ])('%s', (_what, html, text) => {
    expect(fragmentText(html)).toBe(text);
  });
});

// Where the search's text and the popup's runs once disagreed: both now read the same.
describe('the search and the popup read one text', () => {
  it.each([
    ['an ellipsis entity', 'پھر&hellip; آگے', 'پھر… آگے'],
    ['decimal entities', '&#1575;&#1604;&#1604;&#1729;', 'اللہ'],
    ['hex entities', '&#x627;&#x644;', 'ال'],
    ['named entities past the five common ones', '&laquo;x&raquo;', '«x»'],
    ['a br, which draws nothing', 'ایک <br>دو', 'ایک دو'],
  ])('%s', (_case, html, text) => {
    expect(fragmentText(html)).toBe(text);
    expect(textRuns(parseHtmlFragment(html)).map((r) => r.text).join('')).toBe(text);
  });
});
