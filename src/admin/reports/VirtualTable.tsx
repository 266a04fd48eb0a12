import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { DecorIcon } from '../../ui/DecorIcon';
import { palette } from '../../ui/theme';
import { fitColumnWidths, leastWidthsOf } from './tableFit';

// A report table on screen: a fixed title row over a virtualised body, both in one sideways
// scroll. A report can hold thousands of lines, so only the lines in view are drawn, and each
// line's texts and height are worked out once per load (`tableLinesOf`), not on every render;
// the heights again only when the table's width makes its columns narrower. Where the columns
// cannot fit, an edge that hides some of them says so.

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

/** What a table's gaps and sides take of its width. */
const spacingOf = (count: number, metrics: TableMetrics) =>
  metrics.gap * (count - 1) + 2 * metrics.sidePadding;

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

/** Lines of the given texts in columns of the given widths: their heights and offsets. */
function linesOf(
  texts: readonly string[][],
  widths: readonly number[],
  metrics: TableMetrics,
): TableLine[] {
  let offset = 0;
  return texts.map((cells, index) => {
    const lines = Math.max(...cells.map((text, c) => lineCountOf(text, widths[c]!)));
    const height = Math.max(metrics.minRowHeight, lines * LINE_HEIGHT + metrics.rowPadding);
    const line = { key: String(index), cells, height, offset };
    offset += height;
    return line;
  });
}

/** A table's lines as shown: their texts, heights and offsets, in one pass. */
export function tableLinesOf<Row>(
  rows: readonly Row[],
  columns: readonly TableColumn<Row>[],
  metrics: TableMetrics,
): TableLine[] {
  const texts = rows.map((row) => columns.map(([, , cell]) => cell(row)));
  return linesOf(
    texts,
    columns.map(([, width]) => width),
    metrics,
  );
}

type RowProps = {
  line: TableLine;
  index: number;
  columns: readonly TableColumn<never>[];
  widths: readonly number[];
  metrics: TableMetrics;
};

const TableRow = memo(function TableRow({ line, index, columns, widths, metrics }: RowProps) {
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
        <Text key={columns[c]![0]} role="cell" style={[styles.cell, { width: widths[c] }]}>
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
  // The visible width and how far the columns are scrolled; unknown until first laid out.
  const [room, setRoom] = useState<number | null>(null);
  const [scrolled, setScrolled] = useState(0);
  const spacing = spacingOf(columns.length, metrics);
  const least = useMemo(
    () =>
      leastWidthsOf(
        columns.map(([title]) => title),
        columns.map(([, width]) => width),
        lines.map((line) => line.cells),
      ),
    [columns, lines],
  );
  const fitted = useMemo(
    () =>
      room === null
        ? null
        : fitColumnWidths(
            columns.map(([, width]) => width),
            least,
            room,
            spacing,
          ),
    [columns, least, room, spacing],
  );
  const widths = useMemo(() => fitted ?? columns.map(([, width]) => width), [fitted, columns]);
  // Narrower columns wrap more: their lines' heights are worked out again, from the same texts.
  const shownLines = useMemo(
    () =>
      fitted === null
        ? lines
        : linesOf(
            lines.map((line) => line.cells),
            fitted,
            metrics,
          ),
    [fitted, lines, metrics],
  );
  const width = widths.reduce((sum, w) => sum + w, 0) + spacing;

  const renderLine: ListRenderItem<TableLine> = useCallback(
    ({ item, index }) => (
      <TableRow line={item} index={index} columns={columns} widths={widths} metrics={metrics} />
    ),
    [columns, widths, metrics],
  );
  const layoutOf = useCallback(
    (data: ArrayLike<TableLine> | null | undefined, index: number) => {
      const line = data?.[index];
      return { length: line?.height ?? metrics.minRowHeight, offset: line?.offset ?? 0, index };
    },
    [metrics],
  );
  const last = shownLines[shownLines.length - 1];
  const bounded = maxBodyHeight !== undefined;
  const bodyHeight = bounded
    ? Math.min(maxBodyHeight, last === undefined ? 0 : last.offset + last.height)
    : undefined;
  // Scrolling moves only the edges' signs: the table itself is not drawn again.
  const table = useMemo(
    () => (
      <View
        role="table"
        aria-label={label}
        aria-rowcount={shownLines.length + 1}
        style={{ width }}
        testID={testID}
      >
        <View
          role="row"
          aria-rowindex={1}
          style={[styles.headRow, { gap: metrics.gap, paddingHorizontal: metrics.sidePadding }]}
        >
          {columns.map(([title], c) => (
            <Text key={title} role="columnheader" style={[styles.headCell, { width: widths[c] }]}>
              {title}
            </Text>
          ))}
        </View>
        <FlatList
          data={shownLines}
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
    ),
    [
      label,
      shownLines,
      width,
      testID,
      metrics,
      columns,
      widths,
      renderLine,
      layoutOf,
      bounded,
      bodyHeight,
      bodyLabel,
      bodyTestID,
    ],
  );
  const hidesLeft = scrolled > 1;
  const hidesRight = room !== null && scrolled + room < width - 1;
  return (
    <View style={bounded ? undefined : styles.flex}>
      {/* Both scrolling regions take the focus, so the keyboard can scroll them too. */}
      <ScrollView
        horizontal
        style={bounded ? undefined : styles.flex}
        tabIndex={0}
        aria-label={scrollLabel}
        onLayout={(event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width)}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          setScrolled(Math.round(event.nativeEvent.contentOffset.x))
        }
        scrollEventThrottle={32}
      >
        {onPress === undefined ? (
          table
        ) : (
          <Pressable onPress={onPress} focusable={false} accessible={false}>
            {table}
          </Pressable>
        )}
      </ScrollView>
      {hidesLeft ? <HiddenColumnsCue side="left" /> : null}
      {hidesRight ? <HiddenColumnsCue side="right" /> : null}
    </View>
  );
}

// From the table towards its edge: the columns fade out where more of them lie beyond.
const FADE = [0.2, 0.45, 0.7, 0.9];

/** The sign at an edge of the table beyond which more columns lie (a sideways scroll). */
function HiddenColumnsCue({ side }: { side: 'left' | 'right' }) {
  return (
    <View
      style={[styles.cue, side === 'left' ? styles.cueLeft : styles.cueRight]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`more-columns-${side}`}
    >
      {FADE.map((opacity) => (
        <View key={opacity} style={[styles.fade, { opacity }]} />
      ))}
      <View style={[styles.cueBadge, side === 'left' ? styles.badgeLeft : styles.badgeRight]}>
        <DecorIcon
          name={side === 'left' ? 'chevron-left' : 'chevron-right'}
          size={22}
          color={palette.labelGrey}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  headRow: {
    flexDirection: 'row',
    minHeight: HEAD_HEIGHT,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: palette.lineGrey,
  },
  headCell: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.surfaceVariant,
  },
  cell: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT },
  cue: { position: 'absolute', top: 0, bottom: 0, width: 40, pointerEvents: 'none' },
  cueLeft: { left: 0, flexDirection: 'row-reverse' },
  cueRight: { right: 0, flexDirection: 'row' },
  fade: { flex: 1, backgroundColor: palette.white },
  cueBadge: {
    position: 'absolute',
    top: (HEAD_HEIGHT - 32) / 2,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.lineGrey,
  },
  badgeLeft: { left: 2 },
  badgeRight: { right: 2 },
});
