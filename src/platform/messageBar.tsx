import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { palette } from '../lib/palette';
import { useIsTopScreen } from './navigation';

/** A message's tone (a colour of the palette by its meaning), or a colour of its own. */
export type MessageColor = 'green' | 'red' | 'orange' | 'blue' | (string & {});

export type MessageOptions = {
  /** green for success, red for failure; plain when left out. */
  color?: MessageColor;
  /** Milliseconds on screen (the platform default is 4 s). */
  duration?: number;
  /** Take the place of the message showing at once, without leaving it its moment. */
  replace?: boolean;
};

type Message = { id: number; text: string } & MessageOptions;

const COLORS: Record<string, string> = {
  green: palette.success,
  red: palette.failure,
  orange: palette.warning,
  blue: palette.brand,
};

// As on the platform, a new message takes the place of the one showing, so a message shows
// when its action happens and not behind a line of older ones. The one showing gives way only
// after it has been up for a moment, so that a message followed at once by another (a removal,
// then what it made way for) can still be read; of the messages arriving meanwhile only the
// newest is kept.
/** How long a message shows, at least, before a newer one takes its place. */
export const READABLE_MS = 1000;

let showing: Message | null = null;
let shownAt = 0;
let waiting: Message | null = null;
let giveWay: ReturnType<typeof setTimeout> | null = null;
let nextId = 0;
const messageListeners = new Set<() => void>();

function show(message: Message | null): void {
  if (giveWay !== null) clearTimeout(giveWay);
  giveWay = null;
  waiting = null;
  showing = message;
  shownAt = Date.now();
  for (const listener of [...messageListeners]) listener();
}

/**
 * Shows a message in the bar at the bottom: at once when the bar is free (or with `replace`),
 * else as soon as the message showing has been readable for a moment.
 */
export function showMessage(text: string, options: MessageOptions = {}): void {
  nextId += 1;
  const message = { id: nextId, text, ...options };
  const readableFor = shownAt + READABLE_MS - Date.now();
  if (options.replace || showing === null || readableFor <= 0) {
    show(message);
    return;
  }
  waiting = message;
  giveWay ??= setTimeout(() => show(waiting), readableFor);
}

/** Test hook: forget every message. */
export function clearMessages(): void {
  show(null);
}

// The bar keeps clear of the top screen's bottom bar or bottom action area.
let bottomInset = 0;
const insetListeners = new Set<() => void>();

/**
 * Declares the height of the calling screen's bottom bar or bottom actions; while the screen
 * is on top, the message bar sits above them.
 */
export function useMessageBarInset(height: number): void {
  const isTop = useIsTopScreen();
  useEffect(() => {
    if (!isTop) return;
    bottomInset = height;
    insetListeners.forEach((l) => l());
    return () => {
      bottomInset = 0;
      insetListeners.forEach((l) => l());
    };
  }, [isTop, height]);
}

function subscribeInset(listener: () => void) {
  insetListeners.add(listener);
  return () => {
    insetListeners.delete(listener);
  };
}

function subscribeMessages(listener: () => void) {
  messageListeners.add(listener);
  return () => {
    messageListeners.delete(listener);
  };
}

export function MessageBarHost() {
  const current = useSyncExternalStore(subscribeMessages, () => showing);
  const inset = useSyncExternalStore(subscribeInset, () => bottomInset);
  // Its time is up (or it was swiped away): a message that waited for it follows at once.
  const dismiss = () => {
    if (showing !== null && showing.id === current?.id) show(waiting);
  };
  const background = current?.color ? (COLORS[current.color] ?? current.color) : undefined;
  return (
    <Snackbar
      key={current?.id}
      visible={current !== null}
      onDismiss={dismiss}
      duration={current?.duration ?? 4000}
      wrapperStyle={{ bottom: inset }}
      style={[styles.bar, background ? { backgroundColor: background } : null]}
      testID="message-bar"
    >
      {current?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ bar: { marginBottom: 16 } });
