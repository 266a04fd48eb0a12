import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FAB, Text } from 'react-native-paper';

import { asMapList, type JsonMap } from '../../lib/values';
import { showConfirm, showDialog } from '../../platform/dialogs';
import { failureText, isDone, request, seg } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage as showBarMessage, useMessageBarInset } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { FittingAppBar } from '../../ui/FittingAppBar';
import { useBusy, useScreenLoad, type Kept, type LoadRun } from '../../ui/hooks';
import { PageBody, pullToReload } from '../../ui/PageBody';
import { replyMessage } from '../catalogue/imageUpload';
import { palette } from '../../ui/theme';
import {
  CreateDeliveryBoyDialog,
  trimmedFields,
  type DeliveryBoyFields,
} from './CreateDeliveryBoyDialog';
import { DeliveryBoyCard, showDeliveryBoyActions } from './DeliveryBoyCard';
import { deliveryBoyId, deliveryBoyName, isAccountActive } from './deliveryBoyRecord';

export type AdminDeliveryBoysScreenProps = Record<string, never>;

/** The floating add button's height and its distance from the bottom, with a little room. */
const FAB_AREA = 16 + 56 + 8;

/** The administrator's delivery partner accounts: list, create, switch active, delete. */
export function AdminDeliveryBoysScreen(_props: AdminDeliveryBoysScreenProps) {
  const nav = useNavigation();
  // Only the latest load's reply is shown: an older one arriving late would undo a change.
  // A failure is told in the message bar; the list stays as it was.
  const list = useScreenLoad(readDeliveryBoys, {
    initial: [] as JsonMap[],
    onFailure: (error) => showMessage(failureText(error, 'Delivery Boy API error: ')),
  });
  const deliveryBoys = list.data;
  const loadDeliveryBoys = list.reload;
  // Set by each creation, status change or deletion and cleared by each when it ends: it
  // holds the add button only, the cards' menus stay usable meanwhile.
  const [isSaving, setIsSaving] = useState(false);
  // The add button's own flow (its dialog and the creation): one at a time.
  const [isAdding, runAdd] = useBusy();
  // A double tap on a card's menu button opens one menu.
  const [, runMenu] = useBusy();
  useMessageBarInset(FAB_AREA);

  function showMessage(text: string) {
    if (nav.isMounted()) showBarMessage(text);
  }

  async function readDeliveryBoys(run: LoadRun): Promise<JsonMap[] | Kept> {
    const reply = await request('GET', '/admin/delivery-boys', { token: 'always' });
    log('ADMIN DELIVERY BOYS STATUS: ', reply.status);
    if (reply.status !== 200) {
      const body = reply.map();
      return run.keep(() => showMessage(replyMessage(body, 'Failed to load Delivery Boys')));
    }
    return asMapList(reply.object().deliveryBoys);
  }

  /** Runs a change, its reload included, with the add button off until this change ends. */
  async function saving(action: () => Promise<void>): Promise<void> {
    setIsSaving(true);
    try {
      await action();
    } finally {
      if (nav.isMounted()) setIsSaving(false);
    }
  }

  async function addDeliveryBoy(): Promise<void> {
    const fields = await showDialog<DeliveryBoyFields>((close) => (
      <CreateDeliveryBoyDialog onCancel={() => close()} onCreate={(f) => close(f)} />
    ));
    if (!fields || !nav.isMounted()) return;
    await createDeliveryBoy(trimmedFields(fields));
  }

  async function createDeliveryBoy({
    name,
    username,
    phone,
    email,
    password,
  }: DeliveryBoyFields): Promise<void> {
    await saving(async () => {
      try {
        const reply = await request('POST', '/admin/delivery-boys', {
          token: 'always',
          body: { name, username, phone, email, password },
        });
        log('ADMIN CREATE DELIVERY BOY STATUS: ', reply.status);
        if (!nav.isMounted()) return;
        // The status decides: a 201 whose body is not JSON still made the account.
        if (isDone(reply, 201)) {
          showMessage('Delivery Boy created successfully');
          await loadDeliveryBoys();
        } else {
          showMessage(replyMessage(reply.map(), 'Failed to create Delivery Boy'));
        }
      } catch (error) {
        showMessage(failureText(error, 'Create error: '));
      }
    });
  }

  async function updateDeliveryBoyStatus(id: string, accountActive: boolean): Promise<void> {
    if (id === '') {
      showMessage('Delivery Boy ID is missing');
      return;
    }
    await saving(async () => {
      try {
        const reply = await request('PATCH', `/admin/delivery-boys/${seg(id)}/status`, {
          token: 'always',
          body: { accountActive },
        });
        const body = reply.map();
        if (!nav.isMounted()) return;
        // A 200 whose "success" is true, or a 200 whose body is not an object (the status
        // decides when there is no flag to read).
        if (isDone(reply, 200, 'ifObject')) {
          showMessage(
            accountActive
              ? 'Delivery Boy activated successfully'
              : 'Delivery Boy deactivated successfully',
          );
          await loadDeliveryBoys();
        } else {
          showMessage(replyMessage(body, 'Failed to update Delivery Boy status'));
        }
      } catch (error) {
        showMessage(failureText(error, 'Status update error: '));
      }
    });
  }

  async function confirmDeleteDeliveryBoy(id: string, name: string): Promise<void> {
    if (id === '') {
      showMessage('Delivery Boy ID is missing');
      return;
    }
    const yes = await showConfirm({
      title: 'Delete Delivery Boy?',
      message: `Are you sure you want to delete "${name}"?\n\nThis action cannot be undone.`,
      cancelText: 'CANCEL',
      confirmText: 'DELETE',
      destructive: true,
    });
    if (!yes || !nav.isMounted()) return;
    await deleteDeliveryBoy(id, name);
  }

  async function deleteDeliveryBoy(id: string, name: string): Promise<void> {
    if (id === '') {
      showMessage('Delivery Boy ID is missing');
      return;
    }
    await saving(async () => {
      try {
        const reply = await request('DELETE', `/admin/delivery-boys/${seg(id)}`, {
          token: 'always',
        });
        const body = reply.map();
        if (!nav.isMounted()) return;
        if (isDone(reply, 200, 'ifObject')) {
          showMessage(`${name} deleted successfully`);
          await loadDeliveryBoys();
        } else if (reply.status === 409) {
          showMessage(replyMessage(body, 'Cannot delete Delivery Boy with pending orders'));
        } else {
          showMessage(replyMessage(body, 'Failed to delete Delivery Boy'));
        }
      } catch (error) {
        showMessage(failureText(error, 'Delete error: '));
      }
    });
  }

  /** The card's menu, then the chosen action; menus stay usable while other actions run. */
  async function openAccountMenu(record: JsonMap) {
    const action = await runMenu(() => showDeliveryBoyActions(record));
    if (!nav.isMounted()) return;
    const id = deliveryBoyId(record);
    if (action === 'status') await updateDeliveryBoyStatus(id, !isAccountActive(record));
    else if (action === 'delete') await confirmDeleteDeliveryBoy(id, deliveryBoyName(record));
  }

  const body = (
    <PageBody
      load={list}
      isEmpty={deliveryBoys.length === 0}
      canPull
      testID="delivery-boys"
      empty={
        <>
          <MaterialCommunityIcons
            name="moped-outline"
            size={64}
            color={palette.captionGrey}
            accessibilityElementsHidden
            importantForAccessibility="no"
            aria-hidden
          />
          <Text variant="titleMedium">No Delivery Boys found</Text>
        </>
      }
    >
      <FlatList
        data={deliveryBoys}
        keyExtractor={(record, index) => `${deliveryBoyId(record)}-${index}`}
        contentContainerStyle={styles.list}
        refreshControl={pullToReload(list)}
        renderItem={({ item, index }) => (
          <DeliveryBoyCard record={item} index={index} onMenu={() => void openAccountMenu(item)} />
        )}
        testID="delivery-boys-list"
      />
    </PageBody>
  );

  return (
    <View style={styles.page} testID="admin-delivery-boys">
      <FittingAppBar
        title="Delivery Boys"
        hasBack
        actions={[
          {
            name: 'Refresh',
            icon: 'refresh',
            onPress: () => void loadDeliveryBoys(),
            testID: 'delivery-boys-refresh',
          },
        ]}
        testID="delivery-boys-bar"
      />
      {body}
      <FAB
        icon="plus"
        label="Add Delivery Boy"
        onPress={() => void runAdd(addDeliveryBoy)}
        disabled={isSaving || isAdding}
        style={styles.fab}
        testID="add-delivery-boy"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  // Room below the last card for the floating button.
  list: {
    padding: 12,
    paddingBottom: FAB_AREA + 16,
    gap: 12,
    maxWidth: 720,
    width: '100%',
    alignSelf: 'center',
  },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
