import { useEffect, type ComponentProps, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/dialogs';
import { MessageBarHost } from '../platform/messageBar';
import { NavigationProvider, type Routes } from '../platform/navigation';
import { palette, theme } from '../ui/theme';
import { screenRegistry } from './screenRegistry';

/** Theme, navigation stack, message bar and dialog host around a first screen. */
export function AppProviders({ initial, routes }: { initial: ReactElement; routes?: Routes }) {
  useEffect(() => (Platform.OS === 'web' ? hideUnnamedGlyphs(document.body) : undefined), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
      <PaperProvider theme={theme} settings={{ icon: PaperIcon }}>
        <View style={styles.root}>
          <NavigationProvider initial={initial} routes={routes} screens={screenRegistry} />
          <DialogHost />
          <MessageBarHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | null;
  allowFontScaling?: boolean;
  testID?: string;
};

/**
 * The icons Paper draws by name. Each one sits in a control that names itself (an icon
 * button's label, a button's text), so the glyph is hidden from assistive technology instead
 * of being read as an unnamed image.
 */
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
    />
  );
}

// Icon-font glyphs sit in Unicode's private use areas.
const GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]+$/u;

/**
 * Some Paper parts (the app bar's back arrow, chips, check boxes, the snackbar's close) draw
 * their glyph themselves, bypassing the icon renderer, and mark it on the web as an image
 * without a name. Like the renderer's icons, they sit in controls that are named: hide them.
 */
function hideUnnamedGlyphs(root: HTMLElement): () => void {
  const hide = (node: Node) => {
    if (!(node instanceof HTMLElement)) return;
    const images = [node, ...Array.from(node.querySelectorAll('[role="img"]'))];
    for (const image of images) {
      if (
        image.getAttribute('role') === 'img' &&
        !image.hasAttribute('aria-label') &&
        !image.hasAttribute('aria-labelledby') &&
        GLYPH.test(image.textContent ?? '')
      ) {
        image.setAttribute('aria-hidden', 'true');
      }
    }
  };
  hide(root);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach(hide);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}

// Where the platform gives no first measurement (tests), start from a phone-sized frame.
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  icon: { backgroundColor: 'transparent' },
});
