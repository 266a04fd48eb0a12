import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Card, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { BRAND_BLUE } from '../app/theme';

// Pieces the sign-in screens share: the brand button with its busy spinner and the centred,
// scrolling card.

/** Waits before the next step (a success message is read before the screen changes). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The show/hide toggle at the end of a password field. A plain function, not a component:
 * the text field lays out its end icon only when it is a TextInput.Icon element itself.
 */
export function passwordToggle(obscured: boolean, toggle: () => void, testID?: string) {
  return (
    <TextInput.Icon
      icon={obscured ? 'eye-off' : 'eye'}
      onPress={toggle}
      accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
      accessibilityRole="button"
      testID={testID}
    />
  );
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
          <ActivityIndicator size={20} color="#FFFFFF" accessibilityLabel="Please wait" />
        ) : (
          <Text style={styles.buttonText}>{label}</Text>
        )}
      </View>
    </TouchableRipple>
  );
}

/** A page body that centres a card at most `maxWidth` wide and scrolls when room runs out. */
export function CenteredCard({
  maxWidth,
  children,
  style,
}: {
  maxWidth: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
      style={style}
    >
      <Card style={[styles.card, { maxWidth }]} mode="elevated">
        <Card.Content style={styles.cardContent}>{children}</Card.Content>
      </Card>
    </ScrollView>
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
    backgroundColor: BRAND_BLUE,
    justifyContent: 'center',
    minHeight: 48,
  },
  buttonOff: { opacity: 0.6 },
  buttonInner: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15, letterSpacing: 0.5 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  card: { width: '100%', backgroundColor: '#FFFFFF' },
  cardContent: { gap: 14, paddingVertical: 20 },
  counter: { alignSelf: 'flex-end', color: '#6B6B6B', fontSize: 12, marginTop: -10 },
});
