import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * An on/off switch in the Material 3 look whose touch target is 48 high and wider than its
 * track. The platform switch on the web build is a 40×20 input that cannot be made larger
 * without drawing a larger switch; this one is a single named control with the switch role.
 */
export function SwitchControl({
  value,
  onValueChange,
  label,
  disabled = false,
  testID,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label: string;
  disabled?: boolean;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      style={[styles.target, disabled && styles.disabled]}
      testID={testID}
    >
      <View
        style={[
          styles.track,
          value
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { backgroundColor: colors.surfaceVariant, borderColor: colors.outline },
        ]}
      >
        <View
          style={[
            styles.thumb,
            value
              ? [styles.thumbOn, { backgroundColor: colors.onPrimary }]
              : { backgroundColor: colors.outline },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 60, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  thumb: { width: 16, height: 16, borderRadius: 8, alignSelf: 'flex-start' },
  thumbOn: { width: 24, height: 24, borderRadius: 12, alignSelf: 'flex-end' },
});
