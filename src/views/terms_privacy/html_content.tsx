/*
 * Turns an HTML string into a flat list of blocks and gives them to a `FlatList`, one row per
 * block. A block's kind picks its text style and its depth the indent, while its spans become
 * nested `Text` elements that add bold, italic or underline. List items take a second layout, with
 * the marker in a column beside the text.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts, spacing } from '../../core/theme/theme';
import { type Block, htmlBlocks } from './html_blocks';

export type HtmlContentProps = { html: string; contentContainerStyle?: StyleProp<ViewStyle> };

/**
 * The server's HTML as formatted text in one scrolling column; scripts, styles and media are left
 * out. The blocks are drawn as they scroll into view: a text of ten thousand items opens as fast
 * as a short one.
 */
export function HtmlContent({ html, contentContainerStyle }: HtmlContentProps) {
  // Parsing runs again only when `html` changes; a re-render with the same string hands the list
  // the same array.
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  return (
    <FlatList
      data={blocks}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <BlockView block={item} />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function BlockView({ block }: { block: Block }) {
  const text = (
    <Text style={[styles.text, kindStyles[block.kind]]}>
      {block.spans.map((span, index) => (
        <Text
          key={index}
          style={[
            span.bold ? styles.bold : null,
            span.italic ? styles.italic : null,
            span.underline ? styles.underline : null,
          ]}
        >
          {span.text}
        </Text>
      ))}
    </Text>
  );
  // The indent is one `spacing.md` per level, so a block at depth 2 starts two steps in.
  if (block.kind !== 'listItem') return <View style={{ marginLeft: block.depth * spacing.md }}>{text}</View>;
  return (
    <View style={[styles.item, { marginLeft: block.depth * spacing.md }]}>
      <Text style={[styles.text, styles.marker]}>{block.marker}</Text>
      <View style={styles.itemText}>{text}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: spacing.sm },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.text },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  item: { flexDirection: 'row', gap: spacing.sm },
  marker: { minWidth: spacing.md },
  itemText: { flex: 1 },
});

/**
 * `BlockView` looks these up by `block.kind`, so the keys must match the kinds. They come after
 * `styles.text` and override it: a `heading1` is 22 on a line of 30 instead of 14 on 21.
 */
const kindStyles = StyleSheet.create({
  paragraph: {},
  heading1: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 30 },
  heading2: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 26 },
  heading3: { fontFamily: fonts.semiBold, fontSize: 16, lineHeight: 24 },
  listItem: {},
  quote: { color: colors.textMuted, fontStyle: 'italic' },
});
