import { memo, useCallback } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf, type JsonMap } from '../../lib/values';
import { fixed2, formatDate } from './gstRules';

// The GST register on screen: a fixed title row over a virtualised body, both in one sideways
// scroll. A month can hold thousands of lines, so only the lines in view are drawn, and each
// line's texts and height are worked out once per load, not on every render.

const COLUMNS: readonly [title: string, width: number, cell: (row: JsonMap) => string][] = [
  ['Customer Name', 160, (r) => textOf(r.customerName)],
  ['Bill No.', 130, (r) => textOf(r.billNumber)],
  ['Bill Date', 100, (r) => formatDate(r.billDate)],
  ['Goods / Item', 180, (r) => textOf(r.goodsItem)],
  ['Qty', 70, (r) => fixed2(r.quantity)],
  ['Rate', 90, (r) => `₹${fixed2(r.rate)}`],
  ['GST %', 80, (r) => `${fixed2(r.gstRate)}%`],
  ['Total Amount Before Tax', 170, (r) => `₹${fixed2(r.totalBeforeTax)}`],
  ['GST Amount', 110, (r) => `₹${fixed2(r.gstAmount)}`],
  ['Total Value of Bill', 140, (r) => `₹${fixed2(r.totalInvoiceValue)}`],
];

const FONT_SIZE = 14;
const LINE_HEIGHT = 20;
const CELL_GAP = 16;
const SIDE_PADDING = 8;
const ROW_PADDING = 14;
/** A line is at least 48 high: one line of text and its padding. */
const MIN_ROW_HEIGHT = 48;
// Wider than an average glyph of the fonts the app is drawn in (Roboto, DejaVu Sans), so a
// line's height is never short of its text: a guessed line count may leave room to spare.
const GLYPH_WIDTH = FONT_SIZE * 0.66;

export const TABLE_WIDTH =
  COLUMNS.reduce((sum, [, width]) => sum + width, 0) +
  CELL_GAP * (COLUMNS.length - 1) +
  2 * SIDE_PADDING;

export type GstLine = { key: string; cells: string[]; height: number; offset: number };

/** How many lines a text takes in a column, wrapped at spaces (an upper estimate). */
export function lineCountOf(text: string, width: number): number {
  const perLine = Math.max(1, Math.floor(width / GLYPH_WIDTH));
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    const length = Array.from(word).length;
    const needed = used === 0 ? length : used + 1 + length;
    if (needed <= perLine) {
      used = needed;
      continue;
    }
    if (used > 0) lines += 1;
    // A word longer than the column is broken where it must.
    lines += Math.ceil(length / perLine) - 1;
    used = length % perLine === 0 ? perLine : length % perLine;
  }
  return lines;
}

/** The register's lines as shown: their ten texts, heights and offsets, in one pass. */
export function gstLinesOf(rows: JsonMap[]): GstLine[] {
  let offset = 0;
  return rows.map((row, index) => {
    const cells = COLUMNS.map(([, , cell]) => cell(row));
    const lines = Math.max(...cells.map((text, c) => lineCountOf(text, COLUMNS[c]![1])));
    const height = Math.max(MIN_ROW_HEIGHT, lines * LINE_HEIGHT + ROW_PADDING);
    const line = { key: String(index), cells, height, offset };
    offset += height;
    return line;
  });
}

const GstRow = memo(function GstRow({ line, index }: { line: GstLine; index: number }) {
  return (
    <View role="row" aria-rowindex={index + 2} style={[styles.row, { height: line.height }]}>
      {line.cells.map((text, c) => (
        <Text key={COLUMNS[c]![0]} role="cell" style={[styles.cell, { width: COLUMNS[c]![1] }]}>
          {text}
        </Text>
      ))}
    </View>
  );
});

const keyOf = (line: GstLine) => line.key;
const layoutOf = (lines: ArrayLike<GstLine> | null | undefined, index: number) => {
  const line = lines?.[index];
  return { length: line?.height ?? MIN_ROW_HEIGHT, offset: line?.offset ?? 0, index };
};

export function GstTable({ lines }: { lines: GstLine[] }) {
  const renderLine: ListRenderItem<GstLine> = useCallback(
    ({ item, index }) => <GstRow line={item} index={index} />,
    [],
  );
  return (
    // Both scrolling regions take the focus, so the keyboard can scroll them too.
    <ScrollView horizontal style={styles.flex} tabIndex={0} aria-label="GST columns">
      <View
        role="table"
        aria-label="GST register"
        aria-rowcount={lines.length + 1}
        style={styles.table}
        testID="gst-table"
      >
        <View role="row" aria-rowindex={1} style={styles.headRow}>
          {COLUMNS.map(([title, width]) => (
            <Text key={title} role="columnheader" style={[styles.headCell, { width }]}>
              {title}
            </Text>
          ))}
        </View>
        <FlatList
          data={lines}
          renderItem={renderLine}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={7}
          style={styles.flex}
          // The body of the table: rows inside, a focusable scroll for the keyboard.
          role="rowgroup"
          tabIndex={0}
          aria-label="GST lines"
          testID="gst-lines"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  // Its height is the scroll's, by stretching across it (a flex would act along the width).
  table: { width: TABLE_WIDTH },
  headRow: {
    flexDirection: 'row',
    gap: CELL_GAP,
    minHeight: 48,
    alignItems: 'center',
    paddingHorizontal: SIDE_PADDING,
    borderBottomWidth: 1,
    borderColor: '#C4C6D0',
  },
  headCell: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    gap: CELL_GAP,
    alignItems: 'center',
    paddingHorizontal: SIDE_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E1E2EC',
  },
  cell: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT },
});
