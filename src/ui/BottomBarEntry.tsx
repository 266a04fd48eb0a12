import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorIcon, type IconName } from './DecorIcon';

/**
 * One entry of a bottom bar: an icon over its label, a touch target at least 48 px tall
 * sharing the bar's width with the others. The page it stands for is `current`: drawn in
 * `selectedColor`, its label bold, and announced as selected.
 */
export function BottomBarEntry({
  icon,
  label,
  current = false,
  onPress,
  iconSize,
  selectedColor,
  idleColor,
}: {
  icon: IconName;
  label: string;
  current?: boolean;
  onPress?: () => void;
  iconSize: number;
  selectedColor: string;
  idleColor: string;
}) {
  const color = current ? selectedColor : idleColor;
  return (
    <Pressable
      onPress={onPress}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current }}
    >
      <DecorIcon name={icon} size={iconSize} color={color} />
      <Text style={[styles.label, { color }, current && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 12 },
  bold: { fontWeight: '700' },
});
