import { useState, type ComponentProps } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { palette } from './theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A picture from the server with a fallback icon: `emptyIcon` when there is no address,
 * `brokenIcon` (the same by default) when the picture fails to load. The icons are
 * decoration and hidden from assistive technology; a `label` names the picture itself.
 */
export function RemoteImage({
  uri,
  style,
  fallbackStyle,
  emptyIcon = 'image-off-outline',
  brokenIcon,
  iconSize = 36,
  iconColor = palette.grey600,
  resizeMode = 'cover',
  label,
  testID,
}: {
  uri: string;
  style?: StyleProp<ImageStyle>;
  fallbackStyle?: StyleProp<ViewStyle>;
  emptyIcon?: IconName;
  brokenIcon?: IconName;
  iconSize?: number;
  iconColor?: string;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  label?: string;
  testID?: string;
}) {
  // Keyed by address: a new address gets a new try.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) {
    return (
      <View
        style={[styles.fallback, style as StyleProp<ViewStyle>, fallbackStyle]}
        testID={testID}
        accessible={!!label}
        accessibilityLabel={label}
        accessibilityRole={label ? 'image' : undefined}
      >
        <MaterialCommunityIcons
          name={uri === '' ? emptyIcon : (brokenIcon ?? emptyIcon)}
          size={iconSize}
          color={iconColor}
          accessibilityElementsHidden
          importantForAccessibility="no"
          aria-hidden
        />
      </View>
    );
  }
  return (
    <Image
      key={uri}
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      onError={() => setFailedUri(uri)}
      accessibilityIgnoresInvertColors
      accessible={!!label}
      accessibilityLabel={label}
      alt={label ?? ''}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fallback: { alignItems: 'center', justifyContent: 'center' },
});
