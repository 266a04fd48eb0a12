import { waitFor } from '@testing-library/react-native';

import * as messageBar from '../src/platform/messageBar';

/**
 * Records the texts screens hand the message bar from now on. The bar shows one message at a
 * time and a newer one takes the place of one still waiting, so a test that expects a message
 * followed at once by others reads it here. Call it in `beforeEach` (spies are restored after
 * each test).
 */
export function watchMessages() {
  const spy = jest.spyOn(messageBar, 'showMessage');
  const texts = () => spy.mock.calls.map((call) => call[0]);
  return {
    texts,
    /** Waits until a message equal to `text` (or matching it) was handed to the bar. */
    async expectMessage(text: string | RegExp): Promise<void> {
      const matches = (t: string) => (typeof text === 'string' ? t === text : text.test(t));
      await waitFor(() => expect(texts().filter(matches)).not.toEqual([]));
    },
  };
}
