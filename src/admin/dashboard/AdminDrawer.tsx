import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useFocusTrap } from '../../platform/focusTrap';
import { palette } from '../../ui/theme';
import { SIDEBAR_WIDTH } from './AdminSidebar';

/**
 * The narrow layout's drawer: the sidebar over the page with a scrim behind it. A tap on the
 * scrim, the back key (Escape on the web) closes it; while it is open the focus stays in it.
 */
export function AdminDrawer({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const panel = useRef<View>(null);
  useFocusTrap(panel, true, onClose);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);
  return (
    <View style={StyleSheet.absoluteFill} testID="admin-drawer">
      {/* Mouse and touch only: the keyboard and screen readers close it with Escape / back. */}
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        // No Tab stop on any target: on web a pressable is one unless handed a tabIndex.
        focusable={false}
        tabIndex={-1}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="admin-drawer-scrim"
      />
      <View
        ref={panel}
        style={styles.panel}
        role="dialog"
        aria-modal
        aria-label="Admin menu"
        accessibilityViewIsModal
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: SIDEBAR_WIDTH,
    backgroundColor: palette.white,
    elevation: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
  },
});
