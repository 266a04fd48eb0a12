/*
 * Draws one delivery partner's account as a card and offers a small dialog of actions on it. The
 * two halves meet in the caller: the card's menu button calls onMenu, and showDeliveryBoyActions
 * then gives back the action picked. Nothing here changes the account; both parts read the record
 * through the same helpers, so name and status agree between card and dialog.
 */
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button, Card, Dialog, Divider, IconButton, Text } from 'react-native-paper';

import { textOf, type JsonMap } from '../../lib/values';
import { showDialog } from '../../platform/dialogs';
import { palette } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';
import { deliveryBoyName, isAccountActive } from './deliveryBoyRecord';

// One delivery partner account on the partner page, and its menu of actions.

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * For icons that repeat what the text beside them says, so that screen readers don't stop on them.
 */
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * 'status' doesn't say which way to switch. The caller has to work that out from the record: an
 * active account is to become inactive, and the reverse.
 */
export type DeliveryBoyAction = 'status' | 'delete';

/**
 * The card's menu: the status switch ("Set Inactive" or "Set Active") and "Delete", a divider
 * between them. Shown as a dialog of two buttons, which names its actions on every target.
 */
export function showDeliveryBoyActions(record: JsonMap): Promise<DeliveryBoyAction | undefined> {
  // Read once, as the dialog opens, so the icon, colour and label describe the same state even if
  // the record changes meanwhile.
  const active = isAccountActive(record);
  // Each row closes the dialog with its own action, while Cancel closes it with no value. The
  // caller must therefore treat undefined as "do nothing".
  return showDialog<DeliveryBoyAction>((close) => (
    <>
      <Dialog.Title accessibilityRole="header">{deliveryBoyName(record)}</Dialog.Title>
      <View>
        <MenuRow
          icon={active ? 'block-helper' : 'check-circle-outline'}
          color={active ? palette.warning : palette.success}
          label={active ? 'Set Inactive' : 'Set Active'}
          onPress={() => close('status')}
          testID="delivery-boy-status-action"
        />
        <Divider />
        <MenuRow
          icon="delete-outline"
          color={palette.failure}
          label="Delete"
          onPress={() => close('delete')}
          testID="delivery-boy-delete-action"
        />
      </View>
      <Dialog.Actions>
        <Button onPress={() => close()} contentStyle={styles.action}>
          Cancel
        </Button>
      </Dialog.Actions>
    </>
  ));
}

/**
 * A Pressable with the button role, so the whole row can be tapped and not just its text. The icon
 * is hidden from screen readers, which leaves the label as the row's name.
 */
function MenuRow({
  icon,
  color,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} {...HIDDEN} />
      <Text variant="bodyLarge">{label}</Text>
    </Pressable>
  );
}

export function DeliveryBoyCard({
  record,
  index,
  onMenu,
}: {
  record: JsonMap;
  index: number;
  /**
   * Takes no arguments, so the caller has to bind it to this card's record.
   */
  onMenu: () => void;
}) {
  const active = isAccountActive(record);
  const name = deliveryBoyName(record);
  // Email and phone are turned into text first so that an empty one drops its whole line. The ID
  // and user name lines below stay even when their value is empty.
  const email = textOf(record.email);
  const phone = textOf(record.phone);
  // The status shows in words as well as in the colours of the avatar and text, so it doesn't
  // depend on telling colours apart. The menu button's label includes the name, which
  // distinguishes it from those of other cards.
  return (
    <Card style={styles.card} mode="elevated" testID={`delivery-boy-card-${index}`}>
      <View style={styles.row}>
        <View
          style={[styles.avatar, { backgroundColor: active ? palette.brand : palette.grey600 }]}
          {...HIDDEN}
        >
          <MaterialCommunityIcons name="moped" size={24} color={palette.white} />
        </View>
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.bold}>
            {name}
          </Text>
          <Text>{`Delivery Boy ID: ${textOf(record.userId)}`}</Text>
          <Text>{`Username: ${textOf(record.username)}`}</Text>
          {email !== '' ? <Text>{`Email: ${email}`}</Text> : null}
          {phone !== '' ? <Text>{`Mobile: ${phone}`}</Text> : null}
          <Text style={[styles.bold, { color: active ? palette.success : palette.failure }]}>
            {active ? 'Active' : 'Inactive'}
          </Text>
        </View>
        <IconButton
          icon="dots-vertical"
          onPress={onMenu}
          accessibilityLabel={`Actions for ${name}`}
          style={touchTarget.roundIcon}
          testID={`delivery-boy-menu-${index}`}
        />
      </View>
    </Card>
  );
}

/**
 * The text column takes the spare width, so long names wrap and the menu button stays at the right
 * edge. Aligning the row to its start keeps avatar and button at the top as lines are added.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  texts: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 52,
    paddingHorizontal: 24,
  },
  pressed: { backgroundColor: palette.adminFill },
  action: { minHeight: 48, minWidth: 64 },
});
