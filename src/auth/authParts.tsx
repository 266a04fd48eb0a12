import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { showMessage } from '../platform/messageBar';
import type { Navigation } from '../platform/navigation';
import { palette } from '../ui/theme';

// Pieces the sign-in screens share: their messages, the password's show/hide state, the brand
// button with its busy spinner, the code counter and the way to the signed-in role's first
// screen.

/** Shows a screen's message: green on success, red otherwise. */
export type Say = (text: string, options?: { success?: boolean }) => void;

/** The messages of the screen `nav` belongs to; once it is gone they are dropped. */
export function screenSay(nav: Navigation): Say {
  return (text, { success = false } = {}) => {
    if (!nav.isMounted()) return;
    showMessage(text, { color: success ? 'green' : 'red' });
  };
}

/** Waits before the next step (a success message is read before the screen changes). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A password field's show/hide state, as its `obscured` and `onToggleObscured`; hidden first. */
export function useObscured() {
  const [obscured, setObscured] = useState(true);
  return { obscured, onToggleObscured: () => setObscured((v) => !v) };
}

/**
 * After a sign-in, the first screen of the signed-in role takes the sign-in screen's place:
 * the admin dashboard, the delivery dashboard, or the storefront for anyone else.
 */
export function openRoleHome(nav: Navigation, role: string): void {
  if (role === 'Admin') nav.replaceWith('AdminDashboard');
  else if (role === 'DeliveryBoy') nav.replaceWith('DeliveryBoyDashboard');
  else nav.replaceWith('CustomerHomeScreen', { adminMode: false });
}

type BrandButtonProps = {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  height?: number;
  testID?: string;
};

/** A full-width brand-blue button; while busy it shows a small white spinner for its label. */
export function BrandButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  height = 50,
  testID,
}: BrandButtonProps) {
  const off = busy || disabled;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      style={[styles.button, { height }, off && styles.buttonOff]}
      borderless
      testID={testID}
    >
      <View style={styles.buttonInner}>
        {busy ? (
          <ActivityIndicator size={20} color={palette.white} accessibilityLabel="Please wait" />
        ) : (
          <Text style={styles.buttonText}>{label}</Text>
        )}
      </View>
    </TouchableRipple>
  );
}

/** A small "n/6" counter under a field that takes at most `max` characters. */
export function CharCounter({ value, max }: { value: string; max: number }) {
  return <Text style={styles.counter}>{`${value.length}/${max}`}</Text>;
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 12,
    backgroundColor: palette.brand,
    justifyContent: 'center',
    minHeight: 48,
  },
  buttonOff: { opacity: 0.6 },
  buttonInner: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { color: palette.white, fontWeight: '700', fontSize: 15, letterSpacing: 0.5 },
  // Dark enough for small text on a page and on a dialog's tinted surface alike.
  counter: { alignSelf: 'flex-end', color: palette.grey700, fontSize: 12, marginTop: -10 },
});
