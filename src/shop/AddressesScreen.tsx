/*
 * Lists the signed-in person's saved addresses and lets them add, edit and delete, or, in select
 * mode, hand one back to the screen that asked. The list belongs to `book`, which runs
 * readAddresses. Saves and deletes never change it locally but wait for the server's answer and
 * then reload. The form is opened as a promise whose resolver is kept in `form`, so
 * showAddressForm can wait for closeForm and reload only after a save. The user id read by the
 * latest load decides whether the add button or the login hint appears.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, Card, Chip, FAB, Text } from 'react-native-paper';

import { asMapList, textOf, type JsonMap } from '../lib/values';
import { errorText, failureText, isDone, refused, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { showMessage, useMessageBarInset } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { readSession } from '../platform/session';
import { BackButton } from '../ui/BackButton';
import { useBusy, useScreenLoad, type LoadRun } from '../ui/hooks';
import { PageBody, pullToReload } from '../ui/PageBody';
import { palette } from '../ui/theme';
import { AddressForm, type AddressFormFields } from './checkout/AddressForm';
import { DeliveryLocationService } from './DeliveryLocationService';

/**
 * With selectMode on, each card gets a button that closes the screen with that address as its
 * result.
 */
export type AddressesScreenProps = { selectMode: boolean };

/**
 * `existing` is null for a new address. `done` settles the promise showAddressForm waits on, so
 * closing the form has to go through it.
 */
type OpenForm = { existing: JsonMap | null; done: (saved: boolean) => void };

/** The floating add button's height and its distance from the bottom, with a little room. */
const FAB_AREA = 24 + 56 + 8;

/**
 * Missing and null values become '', so that an absent field shows as blank and an absent id can
 * be tested with a plain comparison.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : textOf(value));

/** What a load read: the stored "user_id" (null when none is stored) and its addresses. */
type Saved = { userId: string | null; addresses: JsonMap[] };

export function AddressesScreen({ selectMode }: AddressesScreenProps) {
  const nav = useNavigation();
  // The initial user id is null too, just as when nobody is logged in; only book.isSettled tells
  // the two apart.
  const book = useScreenLoad(readAddresses, { initial: { userId: null, addresses: [] } as Saved });
  const { userId, addresses } = book.data;
  const [isSaving, runSaving] = useBusy();
  const [form, setForm] = useState<OpenForm | null>(null);
  // Reported by the form and used only while it is open. With the form closed the inset is 88 (24
  // + 56 + 8) when the add button shows, and 0 otherwise.
  const [sheetHeight, setSheetHeight] = useState(0);
  // The message bar keeps clear of the add button, and of the open form's save button.
  useMessageBarInset(form ? sheetHeight : userId !== null ? FAB_AREA : 0);

  /** The stored "user_id"; null when none is stored. */
  async function getSavedUserId(): Promise<string | null> {
    return (await readSession()).raw('user_id');
  }

  // Request failures are dealt with here and do not reject: the load then ends with the addresses
  // already shown, and the message goes through `run.after`, so an outdated load stays silent.
  async function readAddresses(run: LoadRun): Promise<Saved> {
    const id = await getSavedUserId();
    // A blank id such as '   ' is reported as null, so the rest of the screen can test for null
    // alone.
    if (id === null || id.trim() === '') return { userId: null, addresses: [] };
    try {
      const reply = await request('GET', `/addresses/${seg(id)}`, { token: 'always' });
      if (reply.status !== 200) throw refused('Unable to load addresses', reply.status);
      // Entries that are not objects are dropped. Each record is copied at its top level, keeping
      // all its keys, since select mode returns the record whole.
      const list = asMapList(reply.list('Invalid address response')).map((a) => ({ ...a }));
      return { userId: id, addresses: list };
    } catch (error) {
      // The list shown stays, and the failure is said.
      run.after(() => showMessage(failureText(error, 'Unable to load addresses: ')));
      // Reads the list at the moment of failure; `addresses` would be the one from the render that
      // created this function. The id is still returned, so the add button remains after a failed
      // load.
      return { userId: id, addresses: book.current().addresses };
    }
  }

  // Goes in a fixed order: delete on the server, reload, then the message, so the message never
  // comes before the reload has ended.
  async function deleteAddress(id: string) {
    try {
      const reply = await request('DELETE', `/addresses/${seg(id)}`, { token: 'always' });
      if (!nav.isMounted()) return;
      if (!isDone(reply, 200)) throw refused('Delete failed', reply.status);
      // A reload whose request fails does not reach the catch below, since readAddresses reports
      // it itself; the catch is for the delete.
      await book.reload();
      if (nav.isMounted()) showMessage('Address deleted.');
    } catch (error) {
      if (nav.isMounted()) showMessage(failureText(error, 'Unable to delete address: '));
    }
  }

  // Serves both adding and editing; without `existing` the form starts a new address.
  async function showAddressForm({ existing }: { existing?: JsonMap } = {}) {
    if (userId === null || userId.trim() === '') {
      showMessage('Please login first.');
      return;
    }
    // Stays pending for as long as the form is open. closeForm resolves it with true after a save
    // and false on cancel, and a cancel causes no reload.
    const saved = await new Promise<boolean>((resolve) =>
      setForm({ existing: existing ?? null, done: resolve }),
    );
    if (saved && nav.isMounted()) await book.reload();
  }

  // Resolving `done` does not run the waiting code at once: showAddressForm continues only after
  // this function has returned, when the form has already been told to close.
  function closeForm(saved: boolean) {
    form?.done(saved);
    setForm(null);
  }

  // Null means the position lies outside the delivery area. A position that cannot be read is not
  // caught here, so that error goes to the form that asked.
  async function getCurrentLocationData(): Promise<{
    latitude: number;
    longitude: number;
    distanceFromWarehouseKm: number;
  } | null> {
    const position = await DeliveryLocationService.getCurrentLocation();
    if (!DeliveryLocationService.isDeliveryAvailable(position)) return null;
    return {
      latitude: position.latitude,
      longitude: position.longitude,
      distanceFromWarehouseKm: DeliveryLocationService.distanceFromWarehouseKm(position),
    };
  }

  /** Saves the form; true when the server took it and the form may close. */
  async function saveAddress(existing: JsonMap | null, fields: AddressFormFields) {
    const street = fields.street.trim();
    const city = fields.city.trim();
    const state = fields.state.trim();
    const pincode = fields.pincode.trim();
    // Works on the trimmed values, so ' 7 Lake Rd ' is accepted and sent as '7 Lake Rd', while a
    // street of blanks is refused. The pincode must be exactly six digits: '56003' and '56O038'
    // both fail, and no request is made.
    if (street === '' || city === '' || state === '' || !/^\d{6}$/.test(pincode)) {
      showMessage('Please enter a complete valid address.');
      return false;
    }
    // `userId` is not blank here, because showAddressForm opens the form only with one. The
    // address's own id travels in the path, not in the body.
    const body = {
      userId,
      label: fields.label,
      street,
      city,
      state,
      pincode,
      latitude: fields.latitude,
      longitude: fields.longitude,
      isDefault: fields.isDefault,
    };
    const id = existing ? text(existing._id) : '';
    try {
      // An address the server gave no id cannot be addressed for an update: save it anew.
      const reply =
        id !== ''
          ? await request('PUT', `/addresses/${seg(id)}`, { token: 'always', body })
          : await request('POST', '/addresses', { token: 'always', body });
      // With the screen gone there is no form to close and no one to tell, whatever the server
      // answered.
      if (!nav.isMounted()) return false;
      if (isDone(reply, [200, 201])) return true;
      // The body may not be an object, hence the optional access. A message from the server wins
      // over the general text.
      const message = reply.map()?.message;
      const reason =
        message !== undefined && message !== null ? textOf(message) : 'Unable to save address.';
      log('ADDRESS SAVE FAILED: ', reason);
      showMessage(reason);
      return false;
    } catch (error) {
      // Logged before the mounted check, so a failure is recorded even when the person has left
      // the screen.
      log('Address save error: ', errorText(error));
      if (nav.isMounted()) showMessage(failureText(error, 'Address save error: '));
      return false;
    }
  }

  // Chooses between the login hint and the list. Until the first load settles PageBody is shown,
  // so the hint does not flash up for someone who is logged in. List keys include the index
  // because records may lack an id: two such cards get "-0" and "-1".
  function body() {
    if (book.isSettled && userId === null) {
      return (
        <View style={styles.center}>
          <Text variant="bodyLarge" style={styles.centerText}>
            Please login first to manage your addresses.
          </Text>
        </View>
      );
    }
    return (
      <PageBody
        load={book}
        isEmpty={addresses.length === 0}
        canPull
        loadingLabel="Loading addresses"
        testID="addresses"
        empty={
          <>
            <MaterialCommunityIcons
              name="map-marker-outline"
              size={64}
              color={palette.grey600}
              accessibilityElementsHidden
              importantForAccessibility="no"
              aria-hidden
            />
            <Text variant="titleMedium" style={styles.bold}>
              No Saved Addresses
            </Text>
            <Text variant="bodyMedium" style={styles.centerText}>
              Add your delivery address to make checkout faster.
            </Text>
          </>
        }
      >
        <FlatList
          data={addresses}
          keyExtractor={(item, index) => `${text(item._id)}-${index}`}
          refreshControl={pullToReload(book)}
          contentContainerStyle={styles.list}
          testID="addresses-list"
          renderItem={({ item, index }) => (
            <AddressCard
              address={item}
              index={index}
              selectMode={selectMode}
              onUse={() => nav.pop(item)}
              onEdit={() => void showAddressForm({ existing: item })}
              onDelete={() => void deleteAddress(text(item._id))}
            />
          )}
        />
      </PageBody>
    );
  }

  return (
    <View style={styles.page} testID="addresses-screen">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="My Addresses" style={styles.title} />
      </Appbar.Header>
      {body()}
      {userId !== null ? (
        <FAB
          icon="map-marker-plus"
          label="Add Address"
          style={styles.fab}
          onPress={() => void showAddressForm()}
          testID="add-address"
        />
      ) : null}
      {form ? (
        <AddressForm
          existing={form.existing}
          isSaving={isSaving}
          onCancel={() => closeForm(false)}
          onSave={async (fields) => {
            // Only a true result closes the form. After invalid input or a refused save it stays
            // open with what was typed.
            if (await runSaving(() => saveAddress(form.existing, fields))) closeForm(true);
          }}
          getLocation={getCurrentLocationData}
          onHeight={setSheetHeight}
        />
      ) : null}
    </View>
  );
}

/**
 * Draws one address and keeps no state; `index` serves only the test id.
 */
function AddressCard({
  address,
  index,
  selectMode,
  onUse,
  onEdit,
  onDelete,
}: {
  address: JsonMap;
  index: number;
  selectMode: boolean;
  onUse: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Only a missing or null label becomes "Home"; an empty text stays empty.
  const label =
    address.label === undefined || address.label === null ? 'Home' : text(address.label);
  // Deleting needs an id for its path. Editing stays possible without one, because saveAddress
  // then posts the record as a new address.
  const hasId = text(address._id) !== '';
  return (
    <Card style={styles.card} testID={`address-card-${index}`}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.cardHead}>
          <MaterialCommunityIcons
            name="map-marker"
            size={22}
            color={palette.brand}
            accessibilityElementsHidden
            importantForAccessibility="no"
            aria-hidden
          />
          <Text variant="titleMedium" style={styles.bold}>
            {label}
          </Text>
          {address.isDefault === true ? (
            <Chip compact style={styles.chip} accessibilityRole="text">
              Default
            </Chip>
          ) : null}
        </View>
        {selectMode ? (
          <Button
            mode="contained"
            onPress={onUse}
            style={styles.useButton}
            contentStyle={styles.buttonContent}
          >
            Use This Address
          </Button>
        ) : null}
        <Text variant="bodyMedium" numberOfLines={1}>
          {text(address.street)}
        </Text>
        <Text variant="bodyMedium">
          {`${text(address.city)}, ${text(address.state)} - ${text(address.pincode)}`}
        </Text>
        <View style={styles.cardActions}>
          <Button onPress={onEdit} contentStyle={styles.buttonContent}>
            Edit
          </Button>
          <Button
            onPress={onDelete}
            disabled={!hasId}
            textColor={palette.failure}
            contentStyle={styles.buttonContent}
          >
            Delete
          </Button>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The list's 120 of bottom padding lets the last card scroll clear of the add button, whose top
 * edge is about 80 from the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  title: { alignItems: 'center' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centerText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  list: { padding: 12, gap: 10, paddingBottom: 120 },
  card: { backgroundColor: palette.white },
  cardContent: { gap: 4 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { marginLeft: 4 },
  useButton: { marginVertical: 6 },
  buttonContent: { minHeight: 48 },
  cardActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
