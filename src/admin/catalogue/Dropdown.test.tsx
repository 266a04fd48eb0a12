/*
 * Checks the drop-down field as rendered inside the app's providers, whose dialog host shows the
 * list of options. Two tests compare font sizes to tell a resting label from one raised over a
 * choice, and the last follows a press through the dialog to `onChange`.
 */
import { StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Providers } from '../../../test/dialogHost';
import { Dropdown } from './Dropdown';

const OPTIONS = [
  { label: 'Grocery', value: 'c1' },
  { label: 'Dairy', value: 'c2' },
];

const fontSizeOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;

function renderDropdown(value: string | undefined, onChange = jest.fn()) {
  render(
    <Providers
      initial={
        <Dropdown
          label="Category *"
          value={value}
          options={OPTIONS}
          onChange={onChange}
          testID="category"
        />
      }
    />,
  );
  return onChange;
}

describe('Dropdown', () => {
  it('with nothing chosen shows its label as an empty text field does', () => {
    renderDropdown(undefined);
    // An empty outlined text field shows its label in the size of the text typed into it.
    expect(fontSizeOf('Category *')).toBe(MD3LightTheme.fonts.bodyLarge.fontSize);
  });

  it('with a choice shows the label small above the chosen text', () => {
    renderDropdown('c2');
    expect(fontSizeOf('Category *')).toBeLessThan(fontSizeOf('Dairy'));
  });

  it('passes the chosen item on', async () => {
    const onChange = renderDropdown(undefined);
    fireEvent.press(screen.getByTestId('category'));
    // Option test IDs count from 0 in the order of `OPTIONS`, so `category-option-1` is 'Dairy',
    // and `onChange` must get its value 'c2', not the position or the label.
    fireEvent.press(await screen.findByTestId('category-option-1'));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('c2'));
  });
});
