import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { useIsTopScreen } from './navigation';

export type MessageColor = 'green' | 'red' | 'orange' | 'blue' | (string & {});

export type MessageOptions = {
  /** green for success, red for failure; plain when left out. */
  color?: MessageColor;
  /** Milliseconds on screen (the platform default is 4 s). */
  duration?: number;
  /** Take the place of the message showing and of those waiting (where a page asks it). */
  replace?: boolean;
};

type Message = { id: number; text: string } & MessageOptions;

const COLORS: Record<string, string> = {
  green: '#2E7D32',
  red: '#C62828',
  orange: '#EF6C00',
  blue: '#0759D6',
};

// Messages queue the way the platform's own do: each is shown for its time, then the next.
let queue: Message[] = [];
let nextId = 0;
const queueListeners = new Set<() => void>();
function emitQueue(): void {
  for (const listener of [...queueListeners]) listener();
}

/** Shows a message in the bar at the bottom, after those already waiting. */
export function showMessage(text: string, options: MessageOptions = {}): void {
  nextId += 1;
  const message = { id: nextId, text, ...options };
  queue = options.replace ? [message] : [...queue, message];
  emitQueue();
}

/** Test hook: forget every message. */
export function clearMessages(): void {
  queue = [];
  emitQueue();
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

function subscribeQueue(listener: () => void) {
  queueListeners.add(listener);
  return () => {
    queueListeners.delete(listener);
  };
}

export function MessageBarHost() {
  const current = useSyncExternalStore(subscribeQueue, () => queue[0] ?? null);
  const inset = useSyncExternalStore(subscribeInset, () => bottomInset);
  const dismiss = () => {
    const id = current?.id;
    queue = queue.filter((m) => m.id !== id);
    emitQueue();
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
