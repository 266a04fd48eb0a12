import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { overrideApi, signInAs } from '../../../test/api';
import { renderScreen } from '../../../test/render';
import { GstMonthlyReportScreen } from './GstMonthlyReportScreen';

// The register's columns and the room the page gives them (the window less the page's
// margins): they fit where they can, and the table says it scrolls sideways where they can't.

const ROW = {
  customerName: 'Priya Sharma',
  billNumber: 'QB-2026-01007',
  billDate: '2026-12-20',
  goodsItem: 'Aashirvaad Whole Wheat Atta',
  quantity: 2,
  rate: 246.67,
  gstRate: 5,
  totalBeforeTax: 493.34,
  gstAmount: 24.67,
  totalInvoiceValue: 518.01,
};

async function openRegister() {
  await signInAs('admin');
  overrideApi('get', '/admin/gst-report', {
    json: { success: true, summary: {}, rows: [ROW, { ...ROW, billNumber: 'QB-2026-01008' }] },
  });
  renderScreen(<GstMonthlyReportScreen />);
  await screen.findByText('QB-2026-01008');
}

const columns = () => screen.getByLabelText('GST columns');
// The signs are drawn for the eye alone: screen readers read the scroll region's name.
const cue = (side: 'left' | 'right') =>
  screen.queryByTestId(`more-columns-${side}`, { includeHiddenElements: true });
const widthOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  Number(StyleSheet.flatten(element.props.style)?.width);

/** The page lays the table out `room` wide. */
function layOut(room: number) {
  fireEvent(columns(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: room, height: 600 } },
  });
}

function scrollTo(x: number, room: number) {
  fireEvent.scroll(columns(), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: widthOf(screen.getByTestId('gst-table')), height: 600 },
      layoutMeasurement: { width: room, height: 600 },
    },
  });
}

describe('the GST register in the room it has', () => {
  it('fits its ten columns into a 1280 window, titles and lines alike', async () => {
    await openRegister();
    layOut(1248);
    await waitFor(() => expect(widthOf(screen.getByTestId('gst-table'))).toBeLessThanOrEqual(1248));
    const titles = screen.getAllByRole('columnheader');
    expect(titles).toHaveLength(10);
    // Each line's cells have their titles' widths.
    const firstCells = screen.getAllByRole('cell').slice(0, 10);
    expect(firstCells.map(widthOf)).toEqual(titles.map(widthOf));
    expect(cue('right')).toBeNull();
    expect(cue('left')).toBeNull();
  });

  it('shows at the edges that more columns lie beyond, where they cannot fit', async () => {
    await openRegister();
    layOut(380);
    await waitFor(() => expect(cue('right')).not.toBeNull());
    expect(cue('left')).toBeNull();
    const width = widthOf(screen.getByTestId('gst-table'));
    expect(width).toBeGreaterThan(380);

    scrollTo(200, 380);
    expect(cue('left')).not.toBeNull();
    expect(cue('right')).not.toBeNull();

    scrollTo(width - 380, 380);
    expect(cue('left')).not.toBeNull();
    expect(cue('right')).toBeNull();
  });
});
