import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { List, Switch } from 'react-native-paper';

/**
 * A list row with a switch at its end, where the whole row is the switch: it takes the touch
 * (a 48 dp target, whatever the switch's own size) and carries the switch's role, name and
 * state. The switch drawn in it only shows the value.
 */
export function SwitchRow({
  title,
  value,
  onValueChange,
  testID,
  style,
}: {
  title: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const toggle = () => onValueChange(!value);
  return (
    <List.Item
      title={title}
      onPress={toggle}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      testID={testID}
      style={[styles.row, style]}
      {...webOnly({
        // Space toggles a switch; react-native-web presses only buttons with it.
        onKeyDown: (event: { key: string; repeat: boolean; preventDefault: () => void }) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          if (!event.repeat) toggle();
        },
      })}
      right={() => (
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          // On web the drawn switch is a checkbox of its own: inert, it is no tab stop.
          {...webOnly({ inert: true })}
        >
          <Switch value={value} />
        </View>
      )}
    />
  );
}

/** Props that react-native-web takes but React Native's types do not list. */
function webOnly(props: Record<string, unknown>): object {
  return Platform.OS === 'web' ? props : {};
}

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center' },
});
