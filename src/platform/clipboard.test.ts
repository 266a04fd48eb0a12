/*
 * Checks that copyText passes its text on unchanged, and rejects both when the clipboard answers
 * false and when it raises.
 */
import * as Clipboard from 'expo-clipboard';

import { copyText } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = Clipboard.setStringAsync as jest.Mock;

describe('copyText', () => {
  it('hands the text to the clipboard as it is', async () => {
    setString.mockResolvedValue(true);
    await copyText('https://api.quivo.test/uploads/a b.png');
    expect(setString).toHaveBeenCalledWith('https://api.quivo.test/uploads/a b.png');
  });

  // The first message is copyText's own, the second the library's error passed through; toThrow
  // needs only a part of it.
  it.each([
    ['answers false', () => setString.mockResolvedValue(false), 'did not take'],
    ['raises', () => setString.mockRejectedValue(new Error('denied')), 'denied'],
  ])('fails when the clipboard %s', async (_case, arrange, message) => {
    arrange();
    await expect(copyText('x')).rejects.toThrow(message);
  });
});
