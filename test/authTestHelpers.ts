import { createElement, type ReactElement } from 'react';
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';

import { useNavigation } from '../src/platform/navigation';
import { useLoadOnOpen } from '../src/ui/hooks';
import { renderScreen } from './render';

// Helpers of the sign-in and logout tests.

/**
 * A message waits behind the one showing until that one has been readable: on fake time a
 * test reads one message after another without waiting for each. Requests still answer on
 * their own.
 */
export function fakeMessageTime(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Back to real time (for an afterEach of a file that uses `fakeMessageTime`). */
export function realTime(): void {
  jest.clearAllTimers();
  jest.useRealTimers();
}

/** One plain screen of a stack beneath the screen under test, known by its text. */
function Beneath({ label, above }: { label: string; above: ReactElement[] }) {
  const nav = useNavigation();
  useLoadOnOpen(() => {
    for (const element of above) void nav.push(element);
  });
  return createElement(Text, null, label);
}

/**
 * Renders `top` above plain screens labelled `beneath` (first at the bottom), the way a user
 * reaches it after a few screens.
 */
export function renderAbove(top: ReactElement, beneath: string[]) {
  const [first, ...rest] = beneath;
  const above = [...rest.map((label) => createElement(Text, { key: label }, label)), top];
  return renderScreen(createElement(Beneath, { label: first, above }));
}

/** Whether a text is anywhere on the stack, on top or hidden beneath it. */
export function onStack(text: string): boolean {
  return screen.queryByText(text, { includeHiddenElements: true }) !== null;
}

/** Whether an element is anywhere on the stack, on top or hidden beneath it. */
export function idOnStack(testID: string): boolean {
  return screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
}

/**
 * Finds a message that waits behind the one showing; on fake time the wait costs nothing, so
 * it may be as long as the message before it takes.
 */
export function findQueuedMessage(text: string) {
  return screen.findByText(text, {}, { timeout: 20_000 });
}
