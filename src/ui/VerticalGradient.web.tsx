import { View } from 'react-native';

import type { VerticalGradientProps } from './VerticalGradient';

// The browser draws a top-to-bottom gradient itself; expo-linear-gradient would measure the
// box first and draw it again, and the storefront's first page would carry it.
export function VerticalGradient({ colors, style }: VerticalGradientProps) {
  const shade = { backgroundImage: `linear-gradient(180deg, ${colors[0]}, ${colors[1]})` };
  return <View style={[style, shade as object]} />;
}
