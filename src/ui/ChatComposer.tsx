import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBarInset } from '../platform/messageBar';
import { palette } from './theme';

export type ChatComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The send button: enabled whatever the field holds, except while a message is sent. */
  onSend: () => void;
  isSending: boolean;
  /** The field's hint, which is also its name. */
  hint: string;
  /** The send button's name. */
  sendLabel: string;
  /** A fill of the page's own for the send button (its icon white), kept while it sends. */
  buttonColor?: string;
  inputTestID: string;
  sendTestID: string;
  testID?: string;
};

/**
 * The bar at the foot of a chat: a field that grows from one line to about four, and a round
 * send button that shows a small spinner and is disabled while a message is being sent. It
 * keeps clear of the system's bottom inset, and the message bar keeps clear of it.
 */
export function ChatComposer({
  value,
  onChangeText,
  onSend,
  isSending,
  hint,
  sendLabel,
  buttonColor,
  inputTestID,
  sendTestID,
  testID,
}: ChatComposerProps) {
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useMessageBarInset(height);
  const fill =
    buttonColor === undefined ? null : { containerColor: buttonColor, iconColor: palette.white };
  return (
    <View
      style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}
      onLayout={(event) => setHeight(Math.round(event.nativeEvent.layout.height))}
      testID={testID}
    >
      <TextInput
        mode="outlined"
        placeholder={hint}
        value={value}
        onChangeText={onChangeText}
        multiline
        numberOfLines={1}
        style={styles.input}
        accessibilityLabel={hint}
        testID={inputTestID}
      />
      <IconButton
        icon={
          isSending
            ? () => <ActivityIndicator size={18} color={fill?.iconColor} aria-hidden />
            : 'send'
        }
        mode="contained"
        {...fill}
        size={26}
        disabled={isSending}
        onPress={onSend}
        // A disabled button would turn grey: a filled one keeps its fill while it sends.
        style={[styles.send, fill && isSending && { backgroundColor: buttonColor, opacity: 1 }]}
        accessibilityLabel={sendLabel}
        testID={sendTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey300,
    backgroundColor: palette.white,
  },
  // Grows with the text up to about four lines, then scrolls.
  input: { flex: 1, maxHeight: 120, backgroundColor: palette.white },
  // A full 48 dp target for the round send button.
  send: { width: 48, height: 48, borderRadius: 24 },
});
