import { memo, useCallback } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { Text } from 'react-native-paper';

// A report table on screen: a fixed title row over a virtualised body, both in one sideways
// scroll. A report can hold thousands of lines, so only the lines in view are drawn, and each
// line's texts and height are worked out once per load (`tableLinesOf`), not on every render.

export type TableColumn<Row> = readonly [title: string, width: number, cell: (row: Row) => string];

/** A table's spacing: between columns, at its sides, and the lines' heights. */
export type TableMetrics = {
  gap: number;
  sidePadding: number;
  /** The least height of a line: one line of text and its padding. */
  minRowHeight: number;
  /** Above and below a line's texts, together. */
  rowPadding: number;
};

export type TableLine = { key: string; cells: string[]; height: number; offset: number };

const FONT_SIZE = 14;
const LINE_HEIGHT = 20;
const HEAD_HEIGHT = 48;
// Wider than an average glyph of the fonts the app is drawn in (Roboto, DejaVu Sans), so a
// line's height is never short of its text: a guessed line count may leave room to spare.
const GLYPH_WIDTH = FONT_SIZE * 0.66;

export function tableWidthOf(columns: readonly TableColumn<never>[], metrics: TableMetrics) {
  return (
    columns.reduce((sum, [, width]) => sum + width, 0) +
    metrics.gap * (columns.length - 1) +
    2 * metrics.sidePadding
  );
}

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

/** A table's lines as shown: their texts, heights and offsets, in one pass. */
export function tableLinesOf<Row>(
  rows: readonly Row[],
  columns: readonly TableColumn<Row>[],
  metrics: TableMetrics,
): TableLine[] {
  let offset = 0;
  return rows.map((row, index) => {
    const cells = columns.map(([, , cell]) => cell(row));
    const lines = Math.max(...cells.map((text, c) => lineCountOf(text, columns[c]![1])));
    const height = Math.max(metrics.minRowHeight, lines * LINE_HEIGHT + metrics.rowPadding);
    const line = { key: String(index), cells, height, offset };
    offset += height;
    return line;
  });
}

type RowProps = {
  line: TableLine;
  index: number;
  columns: readonly TableColumn<never>[];
  metrics: TableMetrics;
};

const TableRow = memo(function TableRow({ line, index, columns, metrics }: RowProps) {
  return (
    <View
      role="row"
      aria-rowindex={index + 2}
      style={[
        styles.row,
        { height: line.height, gap: metrics.gap, paddingHorizontal: metrics.sidePadding },
      ]}
    >
      {line.cells.map((text, c) => (
        <Text key={columns[c]![0]} role="cell" style={[styles.cell, { width: columns[c]![1] }]}>
          {text}
        </Text>
      ))}
    </View>
  );
});

const keyOf = (line: TableLine) => line.key;

export function VirtualTable({
  lines,
  columns,
  metrics,
  label,
  scrollLabel,
  bodyLabel,
  testID,
  bodyTestID,
  maxBodyHeight,
  onPress,
}: {
  lines: TableLine[];
  /** A constant of the caller's module, so the memoised lines keep their props. */
  columns: readonly TableColumn<never>[];
  metrics: TableMetrics;
  label: string;
  scrollLabel: string;
  bodyLabel: string;
  testID?: string;
  bodyTestID?: string;
  /**
   * Inside a page that scrolls itself, the body needs a height of its own to draw only a
   * window of its lines: it is as tall as its lines, up to this. Without it the table fills
   * the height it is given.
   */
  maxBodyHeight?: number;
  /** A tap anywhere on the table; the keyboard is left to a button of the caller's. */
  onPress?: () => void;
}) {
  const renderLine: ListRenderItem<TableLine> = useCallback(
    ({ item, index }) => <TableRow line={item} index={index} columns={columns} metrics={metrics} />,
    [columns, metrics],
  );
  const layoutOf = useCallback(
    (data: ArrayLike<TableLine> | null | undefined, index: number) => {
      const line = data?.[index];
      return { length: line?.height ?? metrics.minRowHeight, offset: line?.offset ?? 0, index };
    },
    [metrics],
  );
  const last = lines[lines.length - 1];
  const bounded = maxBodyHeight !== undefined;
  const bodyHeight = bounded
    ? Math.min(maxBodyHeight, last === undefined ? 0 : last.offset + last.height)
    : undefined;
  const width = tableWidthOf(columns, metrics);
  const table = (
    <View
      role="table"
      aria-label={label}
      aria-rowcount={lines.length + 1}
      style={{ width }}
      testID={testID}
    >
      <View
        role="row"
        aria-rowindex={1}
        style={[styles.headRow, { gap: metrics.gap, paddingHorizontal: metrics.sidePadding }]}
      >
        {columns.map(([title, columnWidth]) => (
          <Text key={title} role="columnheader" style={[styles.headCell, { width: columnWidth }]}>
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
        style={bounded ? { height: bodyHeight } : styles.flex}
        // A scroll inside the page's own scroll (Android hands it the gesture only so).
        nestedScrollEnabled={bounded}
        // The body of the table: rows inside, a focusable scroll for the keyboard.
        role="rowgroup"
        tabIndex={0}
        aria-label={bodyLabel}
        testID={bodyTestID}
      />
    </View>
  );
  return (
    // Both scrolling regions take the focus, so the keyboard can scroll them too.
    <ScrollView
      horizontal
      style={bounded ? undefined : styles.flex}
      tabIndex={0}
      aria-label={scrollLabel}
    >
      {onPress === undefined ? (
        table
      ) : (
        <Pressable onPress={onPress} focusable={false} accessible={false}>
          {table}
        </Pressable>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  headRow: {
    flexDirection: 'row',
    minHeight: HEAD_HEIGHT,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: '#C4C6D0',
  },
  headCell: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E1E2EC',
  },
  cell: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT },
});
