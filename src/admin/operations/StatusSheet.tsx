import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Portal, Text } from 'react-native-paper';

import { BRAND_BLUE } from '../../app/theme';
import { useFocusTrap } from '../../platform/focusTrap';
import { ORDER_STATUSES } from './orderFields';

// The status choice of one order: a modal bottom sheet of the six statuses, the current one
// marked. The back key (Escape on web) and a tap outside close it; on web the focus stays in.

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
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        style={styles.wrapper}
        contentContainerStyle={styles.sheet}
        overlayAccessibilityLabel="Close"
      >
        <View ref={sheet} accessibilityViewIsModal testID="status-sheet">
          <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
            Update Order Status
          </Text>
          <View role="radiogroup" aria-label="Update Order Status">
            {ORDER_STATUSES.map((status) => {
              const isCurrent = status === shown;
              return (
                <Pressable
                  key={status}
                  onPress={() => onChoose(status)}
                  role="radio"
                  aria-checked={isCurrent}
                  aria-label={status}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  testID={`status-option-${status}`}
                >
                  <MaterialCommunityIcons
                    name={isCurrent ? 'check-circle' : 'circle-outline'}
                    size={24}
                    color={isCurrent ? BRAND_BLUE : '#5F6368'}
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

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#FFFFFF',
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
  pressed: { backgroundColor: '#F1F3F8' },
});
