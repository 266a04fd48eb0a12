import * as Clipboard from 'expo-clipboard';

// The clipboard, the same on every target (expo-clipboard has its own web side). Tests
// replace this module with jest.mock.

/** Puts a text on the clipboard; fails when the platform did not take it. */
export async function copyText(text: string): Promise<void> {
  const taken = await Clipboard.setStringAsync(text);
  // The web side answers false where the browser refused without raising.
  if (taken === false) throw new Error('The clipboard did not take the text.');
}
