/*
 * Opens the web date dialog from a button, under two themes in turn, and checks that its plain
 * label and input carry the fonts of the theme in force. The button only calls the picker; the
 * dialog is drawn by DialogHost, so both stand under the same PaperProvider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Button, configureFonts, PaperProvider } from 'react-native-paper';

import { theme } from '../../ui/theme';
import { DialogHost } from '../../platform/dialogs';
import { NavigationProvider } from '../../platform/navigation';
import { useDateTimePickers } from './DateTimePickers.web';

// The web date dialog draws the browser's own label and input, which take the browser's
// default font unless told otherwise: they follow the theme's type styles instead.

const range = {
  initial: new Date(2030, 0, 5, 9, 30),
  from: new Date(2030, 0, 5, 9, 30),
  to: new Date(2031, 0, 5, 9, 30),
};

function DateField() {
  const { pickDate } = useDateTimePickers();
  return <Button onPress={() => void pickDate(range)}>Start date</Button>;
}

function renderWithTheme(fonts: typeof theme.fonts) {
  render(
    <PaperProvider theme={{ ...theme, fonts }}>
      <View style={{ flex: 1 }}>
        <NavigationProvider initial={<DateField />} />
        <DialogHost />
      </View>
    </PaperProvider>,
  );
}

/** The style of the dialog's plain element of this kind. */
const styleOf = (type: 'label' | 'input') =>
  screen.UNSAFE_root.find((node: { type: unknown }) => node.type === type).props.style as Record<
    string,
    unknown
  >;

describe('the web date dialog', () => {
  // The second theme has a family of its own, so a font fixed in the dialog's styles could not
  // match in both cases.
  it.each([
    ['the app’s theme', theme.fonts],
    [
      'a theme with a font stack of its own',
      configureFonts({ config: { fontFamily: 'Quivo Sans, Roboto, sans-serif' } }),
    ],
  ])('draws its label and input in the font of %s', async (_case, fonts) => {
    renderWithTheme(fonts);
    fireEvent.press(screen.getByText('Start date'));
    // The dialog appears after the press, so its title is awaited before any style is read.
    expect(await screen.findByText('Select date')).toBeTruthy();
    expect(styleOf('label')).toMatchObject({
      fontFamily: fonts.bodyMedium.fontFamily,
      fontWeight: fonts.bodyMedium.fontWeight,
    });
    expect(styleOf('input')).toMatchObject({
      fontFamily: fonts.bodyLarge.fontFamily,
      fontWeight: fonts.bodyLarge.fontWeight,
      fontSize: fonts.bodyLarge.fontSize,
    });
    // Closes a gap in the match above: if the theme's own family were "inherit", both sides would
    // agree while the element followed the page.
    expect(styleOf('input').fontFamily).not.toBe('inherit');
  });
});
