/*
 * Checks that the heights and offsets worked out for the table's lines agree with what the list is
 * told while it scrolls. The lines are computed once from rows of mixed length, and the expected
 * offsets are added up separately from their heights.
 */
import { FlatList } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { tableLinesOf, VirtualTable, type TableColumn, type TableLine } from './VirtualTable';

type Row = { name: string; note: string };

const COLUMNS: readonly TableColumn<Row>[] = [
  ['Name', 80, (row) => row.name],
  ['Note', 120, (row) => row.note],
];
const METRICS = { gap: 16, sidePadding: 16, minRowHeight: 48, rowPadding: 16 };

// Lines of one, several and one text line again, so the heights differ.
const ROWS: Row[] = [
  { name: 'Tea', note: 'ok' },
  { name: 'Green tea leaves from the hills', note: 'a note long enough to wrap twice over' },
  { name: 'Salt', note: '' },
  { name: 'Rice', note: 'one two three four five six seven eight nine ten eleven twelve' },
  { name: 'Dal', note: 'fine' },
];

/** What the list is told of each line's place, as it asks while it scrolls. */
function layoutsOf(lines: TableLine[]) {
  renderScreen(
    <VirtualTable
      lines={lines}
      columns={COLUMNS as readonly TableColumn<never>[]}
      metrics={METRICS}
      label="Report"
      scrollLabel="Report, scrolls sideways"
      bodyLabel="Report lines"
    />,
  );
  // The layout function is a prop of the list and nothing on screen shows it, so the test has to
  // reach the component itself.
  const list = screen.UNSAFE_getByType(FlatList);
  const getItemLayout = list.props.getItemLayout as (
    data: ArrayLike<TableLine>,
    index: number,
  ) => { length: number; offset: number; index: number };
  return lines.map((_, index) => getItemLayout(lines, index));
}

describe('the places of lines of mixed heights', () => {
  const lines = tableLinesOf(ROWS, COLUMNS, METRICS);
  const heights = lines.map((line) => line.height);
  // The first line has none before it and gives 0, the starting value of the sum.
  const sumBefore = (n: number) => heights.slice(0, n).reduce((sum, h) => sum + h, 0);

  it('has lines of different heights to place', () => {
    // Guards the tests below: with equal heights, an offset of index times height would pass as
    // well.
    expect(new Set(heights).size).toBeGreaterThan(2);
    expect(heights.every((h) => h >= METRICS.minRowHeight)).toBe(true);
  });

  it('puts each line at the sum of the heights before it', () => {
    expect(lines.map((line) => line.offset)).toEqual(lines.map((_, n) => sumBefore(n)));
  });

  it('tells the list each line’s height and that offset', () => {
    expect(layoutsOf(lines)).toEqual(
      lines.map((_, n) => ({ length: heights[n], offset: sumBefore(n), index: n })),
    );
  });
});
