import type { StyleProp, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

export type VerticalGradientProps = {
  /** Top colour, then bottom colour. */
  colors: readonly [string, string];
  style?: StyleProp<ViewStyle>;
};

/** A box shaded from its top colour to its bottom colour. */
export function VerticalGradient({ colors, style }: VerticalGradientProps) {
  return <LinearGradient colors={colors} style={style} />;
}
