import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNavigation } from '../platform/navigation';

/**
 * The app bar's back arrow: a named 48×48 target (Paper's own is 40×40) that closes the
 * screen, or does what `onPress` says.
 */
export function BackButton({
  onPress,
  color,
  testID,
}: {
  onPress?: () => void;
  color?: string;
  testID?: string;
}) {
  const nav = useNavigation();
  return (
    <Appbar.BackAction
      onPress={onPress ?? (() => nav.pop())}
      accessibilityLabel="Back"
      color={color}
      style={styles.back}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ back: { width: 48, height: 48, borderRadius: 24 } });
