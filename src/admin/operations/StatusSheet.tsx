import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Portal, Text } from 'react-native-paper';

import { useFocusTrap } from '../../platform/focusTrap';
import { palette } from '../../ui/theme';
import { ORDER_STATUSES } from './orderFields';

// The status choice of one order: a modal bottom sheet of the six statuses, the current one
// marked. The back key (Escape on web) and a tap outside close it; on web the focus stays in,
// and goes back to the control that opened it when it closes.

const TITLE_ID = 'status-sheet-title';

type KeyEvent = {
  key: string;
  repeat: boolean;
  currentTarget: unknown;
  preventDefault: () => void;
};

export function StatusSheet({
  current,
  onChoose,
  onClose,
}: {
  /** The order's status; null while the sheet is closed. */
  current: string | null;
  onChoose: (status: string) => void;
  onClose: () => void;
}) {
  const sheet = useRef<View>(null);
  const visible = current !== null;
  // The mark stays where it was while the closing sheet fades out.
  const [shown, setShown] = useState(current);
  if (current !== null && current !== shown) setShown(current);
  useFocusTrap(sheet, visible, onClose);
  // The server may store a status in its own letter case ("DELIVERED"): it is still that one.
  const shownKey = shown?.toLowerCase();
  const currentIndex = ORDER_STATUSES.findIndex((status) => status.toLowerCase() === shownKey);
  // The statuses are one radio group: one Tab stop (the marked one), arrows move between them,
  // Space or Enter chooses.
  const marked = Math.max(0, currentIndex);
  function onOptionKey(index: number, status: string, event: KeyEvent) {
    const count = ORDER_STATUSES.length;
    const moves: Record<string, number> = {
      ArrowDown: (index + 1) % count,
      ArrowRight: (index + 1) % count,
      ArrowUp: (index + count - 1) % count,
      ArrowLeft: (index + count - 1) % count,
      Home: 0,
      End: count - 1,
    };
    if (event.key in moves) {
      event.preventDefault();
      const group = (event.currentTarget as HTMLElement).parentElement;
      group?.querySelectorAll<HTMLElement>('[role="radio"]')[moves[event.key]]?.focus();
    } else if (event.key === ' ') {
      // react-native-web presses only buttons with Space.
      event.preventDefault();
      if (!event.repeat) onChoose(status);
    }
  }
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        style={styles.wrapper}
        contentContainerStyle={styles.sheet}
        overlayAccessibilityLabel="Close"
      >
        <View
          ref={sheet}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-labelledby={TITLE_ID}
          testID="status-sheet"
        >
          <Text
            variant="titleMedium"
            style={styles.heading}
            accessibilityRole="header"
            nativeID={TITLE_ID}
          >
            Update Order Status
          </Text>
          <View role="radiogroup" aria-labelledby={TITLE_ID}>
            {ORDER_STATUSES.map((status, index) => {
              const isCurrent = index === currentIndex;
              return (
                <Pressable
                  key={status}
                  onPress={() => onChoose(status)}
                  role="radio"
                  aria-checked={isCurrent}
                  aria-label={status}
                  {...webOnly({
                    tabIndex: index === marked ? 0 : -1,
                    onKeyDown: (event: KeyEvent) => onOptionKey(index, status, event),
                  })}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  testID={`status-option-${status}`}
                >
                  <MaterialCommunityIcons
                    name={isCurrent ? 'check-circle' : 'circle-outline'}
                    size={24}
                    color={isCurrent ? palette.brand : palette.captionGrey}
                    accessibilityElementsHidden
                    importantForAccessibility="no"
                    aria-hidden
                  />
                  <Text variant="bodyLarge">{status}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

/** Props that react-native-web takes but React Native's types do not list. */
function webOnly(props: Record<string, unknown>): object {
  return Platform.OS === 'web' ? props : {};
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 16,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  heading: { fontWeight: 'bold', paddingHorizontal: 24, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 52,
    paddingHorizontal: 24,
  },
  pressed: { backgroundColor: palette.adminFill },
});
