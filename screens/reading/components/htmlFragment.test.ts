import { type HtmlNode, parseHtmlFragment } from './htmlFragment';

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
