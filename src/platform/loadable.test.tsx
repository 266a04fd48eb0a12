/*
 * Checks `loadable` with a fetch that the test resolves or rejects by hand, so each state between
 * opening and arrival can be looked at. `PagePlaceholder` stands in until the code is there, and
 * its Retry button drives the second fetch. Each test builds its own part, because what has been
 * loaded is kept per `loadable` call.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PagePlaceholder } from '../ui/PagePlaceholder';
import { loadable } from './loadable';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A fetch of the part's code that the test settles by hand. */
function heldFetch() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // Each call to `load` adds one entry, so `calls[1]` exists only once a second fetch has
        // begun.
        calls.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  return { load, calls };
}

describe('a part fetched on first use', () => {
  it('shows the spinner, then the part with its props', async () => {
    const { load, calls } = heldFetch();
    const Part = loadable(load, PagePlaceholder);
    render(<Part name="Asha" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // text is looked up.
    await act(async () => calls[0].resolve());
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('survives a failed fetch and fetches anew on "Retry"', async () => {
    const { load, calls } = heldFetch();
    const Part = loadable(load, PagePlaceholder);
    render(<Part name="Asha" />);
    await act(async () => calls[0].reject());
    expect(screen.getByText('This page could not be loaded. Check your connection.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    // Retry clears `failed`, which reruns the part's effect and calls `load` again.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('fetches once for every copy, and shows at once after a preload', async () => {
    const { load, calls } = heldFetch();
    const Part = loadable(load, PagePlaceholder);
    Part.preload();
    render(<Part name="Asha" />);
    await act(async () => calls[0].resolve());
    render(<Part name="Ravi" />);
    // No `act` is needed here: the code has arrived, so this copy renders it on its first pass.
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
