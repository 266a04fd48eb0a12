import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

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

const onRefresh = () =>
  (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh();

/** Pulls the screen's list down, as its refresh control reports it, and lets the work settle. */
export const pull = () => act(async () => onRefresh());

/** Pulls the list down and returns at once, with the load it starts still out. */
export const pullNow = () => act(() => onRefresh());

/**
 * The list's pull, taken once from the list as first drawn: it still pulls after the list has
 * been drawn again.
 */
export const pullOf = () => {
  const { onRefresh: refresh } = screen.UNSAFE_getByType(RefreshControl).props as {
    onRefresh: () => void;
  };
  return () => act(async () => refresh());
};
