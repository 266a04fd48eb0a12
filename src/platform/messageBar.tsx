import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export type MessageColor = 'green' | 'red' | 'orange' | 'blue' | (string & {});

export type MessageOptions = {
  /** green for success, red for failure; plain when left out. */
  color?: MessageColor;
  /** Milliseconds on screen (the platform default is 4 s). */
  duration?: number;
};

type Message = { id: number; text: string } & MessageOptions;

const COLORS: Record<string, string> = {
  green: '#2E7D32',
  red: '#C62828',
  orange: '#EF6C00',
  blue: '#0759D6',
};

let listener: ((message: Message) => void) | null = null;
let nextId = 0;

/** Shows one message in the bar at the bottom; a new message replaces the one shown. */
export function showMessage(text: string, options: MessageOptions = {}): void {
  nextId += 1;
  listener?.({ id: nextId, text, ...options });
}

export function MessageBarHost() {
  const [message, setMessage] = useState<Message | null>(null);
  useEffect(() => {
    listener = setMessage;
    return () => {
      if (listener === setMessage) listener = null;
    };
  }, []);
  const background = message?.color ? (COLORS[message.color] ?? message.color) : undefined;
  return (
    <Snackbar
      key={message?.id}
      visible={message !== null}
      onDismiss={() => setMessage(null)}
      duration={message?.duration ?? 4000}
      style={[styles.bar, background ? { backgroundColor: background } : null]}
      testID="message-bar"
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ bar: { marginBottom: 16 } });
