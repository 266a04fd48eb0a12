/*
 * Renders the status sheet with a given stored status and checks which radio is marked and which
 * text a press reports. Each test opens its own sheet through openSheet, then waits with a find
 * query before it counts radios.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { StatusSheet } from './StatusSheet';

function openSheet(current: string) {
  const onChoose = jest.fn();
  renderScreen(<StatusSheet current={current} onChoose={onChoose} onClose={() => {}} />);
  return onChoose;
}

describe('the status sheet', () => {
  it.each([
    ['DELIVERED', 'Delivered'],
    ['delivered', 'Delivered'],
    ['Delivered', 'Delivered'],
    ['out for delivery', 'Out for Delivery'],
    ['RETURN REQUESTED', 'Return Requested'],
  ])('marks %j as "%s", and only that one', async (stored, marked) => {
    openSheet(stored);
    expect(await screen.findByRole('radio', { name: marked, checked: true })).toBeTruthy();
    // The named radio could be checked alongside another one, so the count is asserted as well.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it('marks nothing for a status it does not offer', async () => {
    openSheet('Cancelled');
    // Finding six radios first proves the sheet is on screen; otherwise the empty result below
    // would prove nothing.
    expect(await screen.findAllByRole('radio')).toHaveLength(6);
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  });

  it('chooses its own text, whatever the stored letter case', async () => {
    const onChoose = openSheet('DELIVERED');
    fireEvent.press(await screen.findByTestId('status-option-Delivered'));
    expect(onChoose).toHaveBeenCalledWith('Delivered');
  });
});
