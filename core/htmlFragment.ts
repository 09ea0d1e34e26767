// The one reader of the stored markup (the commentary and the gloss): the popup draws its runs,
// and the search index and the search's snippets read its text.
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

/**
 * A run of text and the tags around it: each tag name once, in the order of its innermost
 * opening. A style per tag applied in that order gives what the whole nesting would, since for
 * every property the innermost tag that sets it wins. The list stays as short as the number of
 * distinct tag names, however deep the markup.
 */
export type TextRun = { text: string; tags: readonly string[] };

/**
 * The text of `nodes` in reading order, as runs under their tags (`outer` first). Walks with its
 * own stack: a tampered fragment may nest tens of thousands deep. A br draws nothing.
 */
export function textRuns(nodes: readonly HtmlNode[], outer: readonly string[] = []): TextRun[] {
  const runs: TextRun[] = [];
  const stack: { nodes: readonly HtmlNode[]; at: number; tags: readonly string[] }[] = [{ nodes, at: 0, tags: outer }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.at === top.nodes.length) {
      stack.pop();
      continue;
    }
    const node = top.nodes[top.at++];
    if (node.kind === 'text') {
      const last = runs[runs.length - 1];
      if (last?.tags === top.tags) last.text += node.text;
      else runs.push({ text: node.text, tags: top.tags });
    } else if (node.name !== 'br' && node.children.length > 0) {
      stack.push({ nodes: node.children, at: 0, tags: withTag(top.tags, node.name) });
    }
  }
  return runs;
}

/** `tags` with `name` opened inside them. */
export function withTag(tags: readonly string[], name: string): readonly string[] {
  if (tags[tags.length - 1] === name) return tags;
  return [...tags.filter((t) => t !== name), name];
}

/**
 * The text of an HTML fragment (the commentary) as a reader sees it: the runs the popup draws,
 * a blank between runs under different tags, blanks folded.
 */
export function fragmentText(html: string): string {
  return textRuns(parseHtmlFragment(html))
    .map((r) => r.text)
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}
