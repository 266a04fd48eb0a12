import { act, fireEvent, waitFor } from '@testing-library/react-native';

/** Waits until nothing matches (cheaper than a failing expect, which prints the tree). */
export const untilGone = (find: () => unknown) =>
  waitFor(() => {
    if (find() !== null) throw new Error('still shown');
  });

/** Presses and lets the work it starts settle inside act. */
export const pressAndSettle = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });
