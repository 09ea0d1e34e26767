import { useMemo, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { type HtmlElement, type HtmlNode, parseHtmlFragment } from './htmlFragment';

export type TagStyles = Partial<Record<string, TextStyle>>;

type Props = {
  /** An HTML fragment, given as text. */
  html: string;
  /** One text style per tag name; a tag without one takes the default look. */
  tagStyles: TagStyles;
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
 * Draws an HTML fragment as nested native text, a style per tag. It adds no line breaks of its
 * own: a paragraph's end and a br tag add nothing, so the layout alone decides where lines break.
 */
export function RichText({ html, tagStyles, style, layout = 'flow', testID }: Props) {
  const nodes = useMemo(() => parseHtmlFragment(html), [html]);
  const blocks = layout === 'items' ? drawItems(nodes, tagStyles) : drawFlow(nodes, tagStyles);
  return (
    <View style={style} testID={testID}>
      {blocks}
    </View>
  );
}

function drawFlow(nodes: HtmlNode[], tagStyles: TagStyles): ReactNode[] {
  return contentOf(nodes).map((node, i) => (
    <Text key={i} style={styleOf(node, tagStyles)}>
      {node.kind === 'text' ? node.text : drawChildren(node.children, tagStyles)}
    </Text>
  ));
}

function drawItems(nodes: HtmlNode[], tagStyles: TagStyles): ReactNode[] {
  const items: ReactNode[] = [];
  for (const block of contentOf(nodes)) {
    if (block.kind === 'text') {
      items.push(<Text key={items.length}>{block.text}</Text>);
      continue;
    }
    const inherited = [tagStyles[block.name]];
    for (const item of contentOf(block.children)) {
      const itemStyles = [...inherited, styleOf(item, tagStyles)];
      const parts = item.kind === 'element' && item.children.some(isElement) ? contentOf(item.children) : [item];
      items.push(
        <View key={items.length} style={styles.item}>
          {parts.map((part, i) => (
            <Text key={i} style={part === item ? itemStyles : [...itemStyles, styleOf(part, tagStyles)]}>
              {part.kind === 'text' ? part.text : drawChildren(part.children, tagStyles)}
            </Text>
          ))}
        </View>,
      );
    }
  }
  return items;
}

function drawChildren(nodes: HtmlNode[], tagStyles: TagStyles): ReactNode[] {
  return nodes.map((node, i) => {
    if (node.kind === 'text') return node.text;
    if (node.name === 'br') return null;
    return (
      <Text key={i} style={tagStyles[node.name]}>
        {drawChildren(node.children, tagStyles)}
      </Text>
    );
  });
}

/** Drops the white space between blocks and the br tags, which draw nothing here. */
function contentOf(nodes: HtmlNode[]): HtmlNode[] {
  return nodes.filter((n) => (n.kind === 'text' ? n.text.trim() !== '' : n.name !== 'br'));
}

function isElement(node: HtmlNode): node is HtmlElement {
  return node.kind === 'element' && node.name !== 'br';
}

function styleOf(node: HtmlNode, tagStyles: TagStyles): TextStyle | undefined {
  return node.kind === 'element' ? tagStyles[node.name] : undefined;
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', paddingHorizontal: 4, paddingVertical: 2 },
});
