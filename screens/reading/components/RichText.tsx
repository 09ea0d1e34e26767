import { memo, type ReactNode, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { fallbackChain, type Script } from '../../../app/fontFaces';
import { faceRuns } from '../../../app/ScriptText';
import { fontRuns, type RunUnit } from '../../../app/fontRuns';
import { languageOf, languageProps } from '../../../app/textLanguage';
import { type HtmlNode, parseHtmlFragment, type TextRun, textRuns, withTag } from '../../../core/htmlFragment';

export type TagStyles = Partial<Record<string, TextStyle>>;

/**
 * The chosen face and the script of the text under a tag: a word that face cannot draw goes whole
 * to the next face of its fallback chain.
 */
export type TagFaces = Partial<Record<string, TagFace>>;
type TagFace = { family: string; script: Script; unit?: RunUnit };

/**
 * One block of text as drawn: the tags it sits in (outer first), and its runs under the tags
 * inside it. A heading is a b that opens a paragraph; it gets a line of its own.
 */
export type TextBlock = { tags: readonly string[]; runs: TextRun[]; heading: boolean };

type Props = {
  /** An HTML fragment, given as text. */
  html: string;
  /** One text style per tag name; a tag without one takes the default look. */
  tagStyles: TagStyles;
  tagFaces?: TagFaces;
  /** The outer block. */
  style?: StyleProp<ViewStyle>;
  /**
   * 'flow' draws each top-level element as one paragraph. 'items' makes every child of a
   * top-level element an item of the outer block (which then places them, in a row for one), and
   * stacks the parts of an item one under the other.
   */
  layout?: 'flow' | 'items';
  testID?: string;
};

/**
 * Draws an HTML fragment as native text, a style per tag. It adds no line breaks of its own: a
 * paragraph's end and a br tag add nothing, so the layout alone decides where lines break. The
 * markup is flattened into runs first, so however deep it nests, the drawn tree stays shallow.
 */
export function RichText({ html, tagStyles, tagFaces, style, layout = 'flow', testID }: Props) {
  const nodes = useMemo(() => parseHtmlFragment(html), [html]);
  const blocks = useMemo(() => (layout === 'items' ? null : flowBlocks(nodes)), [nodes, layout]);
  const items = useMemo(() => (layout === 'items' ? itemBlocks(nodes) : null), [nodes, layout]);
  return (
    <View style={style} testID={testID}>
      {blocks?.map((block, i) => <RichBlock key={i} block={block} tagStyles={tagStyles} tagFaces={tagFaces} />)}
      {items?.map((parts, i) => (
        <View key={i} style={styles.item}>
          {parts.map((part, j) => (
            <RichBlock key={j} block={part} tagStyles={tagStyles} tagFaces={tagFaces} />
          ))}
        </View>
      ))}
    </View>
  );
}

type BlockProps = { block: TextBlock; tagStyles: TagStyles; tagFaces?: TagFaces };

/** One block: a text of its own, its runs nested one level inside, and their faces one more. */
export const RichBlock = memo(function RichBlock({ block, tagStyles, tagFaces = {} }: BlockProps) {
  const blockFace = faceOf(block.tags, tagFaces);
  const style = styleOf(block.tags, tagStyles);
  const blockLanguage = blockFace && languageOf(blockFace.script, block.runs.map((r) => r.text).join(''));
  return (
    <Text style={block.heading ? [...style, styles.heading] : style} {...languageProps(blockLanguage)}>
      {block.runs.map((run, i) => {
        const face = faceOf(run.tags, tagFaces) ?? blockFace;
        const text = face ? inFaces(run.text, face) : run.text;
        const language = face && languageOf(face.script, run.text);
        return run.tags.length === 0 && typeof text === 'string' ? (
          text
        ) : (
          <Text key={i} style={styleOf(run.tags, tagStyles)} {...languageProps(language === blockLanguage ? undefined : language)}>
            {text}
          </Text>
        );
      })}
    </Text>
  );
});

/** The face of the innermost tag that names one. */
function faceOf(tags: readonly string[], tagFaces: TagFaces) {
  for (let i = tags.length - 1; i >= 0; i--) {
    const face = tagFaces[tags[i]];
    if (face) return face;
  }
  return undefined;
}

/** The text as is when its chosen face draws it whole, else its words each in a face that has them. */
function inFaces(text: string, { family, script, unit }: TagFace): ReactNode {
  const runs = fontRuns(text, fallbackChain(family, script), unit);
  if (runs.length === 1 && runs[0].face === family) return text;
  return faceRuns(runs, script);
}

/** The paragraphs of a fragment; a b that opens one becomes a heading block before it. */
export function flowBlocks(nodes: readonly HtmlNode[]): TextBlock[] {
  const blocks: TextBlock[] = [];
  for (const node of contentOf(nodes)) {
    if (node.kind === 'text') {
      blocks.push({ tags: [], runs: [{ text: node.text, tags: [] }], heading: false });
      continue;
    }
    let body: readonly HtmlNode[] = node.children;
    const lead = body.findIndex((n) => n.kind === 'element' || n.text.trim() !== '');
    const first = body[lead];
    if (first?.kind === 'element' && first.name === 'b' && textRuns(first.children).some((r) => r.text.trim() !== '')) {
      blocks.push({ tags: withTag([node.name], 'b'), runs: textRuns(first.children), heading: true });
      body = body.slice(lead + 1);
    }
    const runs = textRuns(body);
    if (blocks[blocks.length - 1]?.heading && runs.length > 0) runs[0] = { ...runs[0], text: runs[0].text.trimStart() };
    if (runs.some((r) => r.text !== '')) blocks.push({ tags: [node.name], runs, heading: false });
  }
  return blocks;
}

/** The items of a fragment in 'items' layout, each as its parts, top to bottom. */
function itemBlocks(nodes: readonly HtmlNode[]): TextBlock[][] {
  const items: TextBlock[][] = [];
  for (const block of contentOf(nodes)) {
    if (block.kind === 'text') {
      items.push([{ tags: [], runs: [{ text: block.text, tags: [] }], heading: false }]);
      continue;
    }
    for (const item of contentOf(block.children)) {
      const outer = item.kind === 'element' ? withTag([block.name], item.name) : [block.name];
      const parts =
        item.kind === 'element' && item.children.some((n) => n.kind === 'element' && n.name !== 'br')
          ? contentOf(item.children)
          : [item];
      items.push(
        parts.map((part) => {
          if (part.kind === 'text') return { tags: outer, runs: [{ text: part.text, tags: [] }], heading: false };
          const tags = part === item ? outer : withTag(outer, part.name);
          return { tags, runs: textRuns(part.children), heading: false };
        }),
      );
    }
  }
  return items;
}

/** Drops the white space between blocks and the br tags, which draw nothing here. */
function contentOf(nodes: readonly HtmlNode[]): HtmlNode[] {
  return nodes.filter((n) => (n.kind === 'text' ? n.text.trim() !== '' : n.name !== 'br'));
}

function styleOf(tags: readonly string[], tagStyles: TagStyles): TextStyle[] {
  const out: TextStyle[] = [];
  for (const t of tags) {
    const s = tagStyles[t];
    if (s) out.push(s);
  }
  return out;
}

const styles = StyleSheet.create({
  // Never wider than the row, so that a long meaning wraps inside its word.
  item: { alignItems: 'center', maxWidth: '100%' },
  heading: { marginBottom: 8 },
});

// A sentence ends at the Urdu full stop, a question or exclamation mark, or a line break.
const SENTENCE_END = /[۔؟?!.]\s*|\n\s*/g;

/**
 * Cuts long blocks into pieces of about `size` code units, each ending at a sentence end where
 * one comes within twice that, else at a space: a long commentary can then be drawn a piece at a
 * time. Short blocks stay whole; no text is lost or moved.
 */
export function piecesOf(blocks: readonly TextBlock[], size = 1000): TextBlock[] {
  const pieces: TextBlock[] = [];
  for (const block of blocks) {
    let runs: TextRun[] = [];
    let length = 0;
    const close = () => {
      if (runs.length > 0) pieces.push({ ...block, runs });
      runs = [];
      length = 0;
    };
    for (const run of block.runs) {
      let text = run.text;
      while (length + text.length > size) {
        const cut = cutAt(text, Math.max(0, size - length), 2 * size - length);
        if (cut < 0) break;
        if (cut > 0) runs.push({ text: text.slice(0, cut), tags: run.tags });
        close();
        text = text.slice(cut);
      }
      if (text !== '') {
        runs.push({ text, tags: run.tags });
        length += text.length;
      }
    }
    close();
  }
  return pieces;
}

/** Where to cut `text` between `from` and `to`, or -1 when it ends before `to` with no sentence end. */
function cutAt(text: string, from: number, to: number): number {
  SENTENCE_END.lastIndex = from;
  const end = SENTENCE_END.exec(text);
  if (end && end.index < to) return end.index + end[0].length;
  if (text.length < to) return -1;
  const space = text.lastIndexOf(' ', to);
  if (space >= from) return space + 1;
  // No space either: cut anyway, but never between the halves of a surrogate pair.
  const code = text.charCodeAt(to - 1);
  return code >= 0xd800 && code <= 0xdbff ? to - 1 : to;
}
