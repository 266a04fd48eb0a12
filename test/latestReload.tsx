import { type ReactElement } from 'react';
import { screen, waitFor } from '@testing-library/react-native';

import type { Doc } from '../fake-api/db';
import { holdReplies } from './heldReplies';
import { renderScreen } from './render';

/** A list screen whose list can be reloaded while an earlier reload is still out. */
export type ReloadCase = {
  page: ReactElement;
  /** Adds records where the store holds fewer than two. */
  seed?: () => void;
  /** The list's request. */
  path: string;
  /** The test ids of the rows, shown once the list has loaded. */
  loaded: RegExp;
  /** The prefix of the page body's test ids. */
  body: string;
  /** The records the list shows, as the store holds them. */
  listed: () => Doc[];
  remove: (record: Doc) => void;
  /** The text a record's row shows, and no other row. */
  label: (record: Doc) => string;
  reload: () => void;
};

export { pullNow as pull } from './interactions';

/**
 * Opens the screen with three records and reloads it twice, the store losing a record
 * between the two requests, then answers the two replies in `order` (0 is the older). Checks
 * that the list stays on screen with the refreshing sign until the newer reply is in, and
 * then shows it, whenever the older one arrives.
 */
export async function expectLatestReloadWins(c: ReloadCase, order: readonly [number, number]) {
  c.seed?.();
  for (const record of c.listed().slice(3)) c.remove(record);
  renderScreen(c.page);
  await screen.findAllByTestId(c.loaded);
  const labels = c.listed().map(c.label);
  expect(labels.length).toBeGreaterThan(1);
  const shown = () => [
    labels.filter((label) => screen.queryAllByText(label).length > 0),
    screen.queryByTestId(`${c.body}-refreshing`) !== null,
  ];
  expect(shown()).toEqual([labels, false]);

  const held = holdReplies('get', c.path);
  c.reload();
  await waitFor(() => expect(held.count()).toBe(1));
  const [gone] = c.listed();
  c.remove(gone);
  c.reload();
  await waitFor(() => expect(held.count()).toBe(2));
  const after = labels.filter((label) => label !== c.label(gone));
  // Meanwhile the list stays where it is.
  expect(shown()).toEqual([labels, true]);

  await held.answer(order[0]);
  expect(shown()).toEqual(order[0] === 0 ? [labels, true] : [after, false]);
  await held.answer(order[1]);
  expect(shown()).toEqual([after, false]);
}

export const ANSWER_ORDERS = [
  ['after the newer one', [1, 0]],
  ['before the newer one', [0, 1]],
] as const;
