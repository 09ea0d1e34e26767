import { Parser } from 'htmlparser2';

export type HtmlElement = { kind: 'element'; name: string; children: HtmlNode[] };
export type HtmlNode = { kind: 'text'; text: string } | HtmlElement;

/**
 * Parses an HTML fragment into a small tree of elements and text, entities decoded. Content is
 * only ever drawn as text from this tree, so markup in the data can never reach the page as HTML.
 * Broken markup is forgiven the way browsers forgive it: unclosed tags close at the end.
 */
export function parseHtmlFragment(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const open: HtmlNode[][] = [root];
  const current = () => open[open.length - 1];
  const parser = new Parser(
    {
      onopentag(name) {
        const element: HtmlElement = { kind: 'element', name, children: [] };
        current().push(element);
        open.push(element.children);
      },
      ontext(text) {
        const siblings = current();
        const last = siblings[siblings.length - 1];
        // The parser may hand one run of text over in pieces (around entities, for one).
        if (last?.kind === 'text') last.text += text;
        else siblings.push({ kind: 'text', text });
      },
      onclosetag() {
        if (open.length > 1) open.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.end(html);
  return root;
}
