/*
 * Shows a form for the store's details and its delivery rules, and writes both back to the server.
 * A load fetches the two settings objects together and copies them into the form's state only when
 * both are usable. Typing changes that state alone. Save checks the amounts first, then sends the
 * store object and, once that is accepted, the delivery object. A failed load locks Save until a
 * later load succeeds, so the load has to come before any save.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Text } from 'react-native-paper';

import { failureText, isDone, raise, request, type RequestOptions } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { BackButton } from '../../ui/BackButton';
import { useBusy, useScreenLoad, type LoadRun } from '../../ui/hooks';
import { PageBody } from '../../ui/PageBody';
import { RemoteImage } from '../../ui/RemoteImage';
import { SwitchRow } from '../../ui/SwitchRow';
import { ApiConfig } from '../../config/ApiConfig';
import { requireToken, STRICT } from '../catalogue/strictRequests';
import { palette } from '../../ui/theme';
import { SectionCard, SettingsField } from './SettingsParts';
import {
  AMOUNT_LABELS,
  amountMessage,
  deliveryBody,
  deliveryFieldsOf,
  emptyDeliveryFields,
  emptyStoreFields,
  firstBadAmount,
  storeBody,
  storeFieldsOf,
  type AmountKey,
  type DeliveryFields,
  type StoreFields,
} from './settingsRules';

/** Height of the message bar with its margin. */
const MESSAGE_BAR_ROOM = 80;

/**
 * The screen takes no props: this type rejects any named one.
 */
export type AdminSettingsScreenProps = Record<string, never>;

/** What a load read: both settings objects. */
type LoadedSettings = { store: StoreFields; delivery: DeliveryFields };

/**
 * The function holds all state and hands it down; the nested functions read it through closure, so
 * each render's handlers see that render's values.
 */
export function AdminSettingsScreen(_props: AdminSettingsScreenProps) {
  const nav = useNavigation();
  // "Reload" during a reload: the form shows the reply of the load begun last.
  const settings = useScreenLoad(readAllSettings, {
    initial: null as LoadedSettings | null,
    // Runs when readAllSettings throws, for a bad reply as well as a failed request. Setting the
    // flag both disables Save and brings up the Reload row.
    onFailure: (error) => {
      log('ADMIN SETTINGS LOAD ERROR: ', error);
      setLoadFailed(true);
      showMessage(failureText(error, 'Unable to load settings: '), { color: 'red' });
    },
  });
  const { width } = useWindowDimensions();
  // Saving after a failed load would overwrite the server's settings with the empty start
  // values, so the save stays locked until a load succeeds.
  const [loadFailed, setLoadFailed] = useState(false);
  // While this is true the Save button is disabled and shows a spinner and "Saving..." in place of
  // its usual icon and label.
  const [isSaving, runSaving] = useBusy();
  // The form's working copy. Fields read from here and not from the load's own result, so typed
  // text lives apart from what was loaded.
  const [store, setStore] = useState<StoreFields>(emptyStoreFields);
  const [delivery, setDelivery] = useState<DeliveryFields>(emptyDeliveryFields);
  // The one amount marked as wrong, or null for none. A save attempt sets it again, and typing in
  // the marked field clears it.
  const [badAmount, setBadAmount] = useState<AmountKey | null>(null);

  /** Exactly "Content-Type" and the bearer token; nothing is sent without a stored token. */
  async function adminHeaders(): Promise<RequestOptions> {
    // Awaited before the options are returned, so a rejection here ends a load or a save before
    // its first request.
    await requireToken();
    // STRICT is spread first, so the headers given here replace any it may carry.
    return { ...STRICT, headers: { 'Content-Type': 'application/json' } };
  }

  // Gives both settings objects or throws; there is no half result. A form filled from one good
  // reply would pair real store values with empty delivery values, and Save would then send both.
  async function readAllSettings(run: LoadRun): Promise<LoadedSettings> {
    const headers = await adminHeaders();
    // The two reads do not depend on each other, so they run side by side. If either request
    // rejects, the whole load fails, even when the other one was answered.
    const [storeReply, deliveryReply] = await Promise.all([
      request('GET', '/admin/store-settings', headers),
      request('GET', '/admin/delivery-settings', headers),
    ]);
    // Both statuses are logged before either is judged, so the log shows the delivery status even
    // when the store reply ends the load.
    log('ADMIN STORE SETTINGS GET STATUS: ', storeReply.status);
    log('ADMIN DELIVERY SETTINGS GET STATUS: ', deliveryReply.status);
    // A reply that is not settings of the expected fields is a failed load like a refusal:
    // filling the form with defaults would let one tap of Save blank the store.
    const storeSettings =
      storeReply.status === 200 ? storeFieldsOf(storeReply.map()?.settings) : null;
    // The store reply is judged first: when both replies have status 500, the error names the
    // store settings. A 200 whose settings cannot be read also ends here, raised with status 200.
    if (storeSettings === null) {
      throw raise('Unable to load store settings', storeReply.status);
    }
    const deliverySettings =
      deliveryReply.status === 200 ? deliveryFieldsOf(deliveryReply.map()?.settings) : null;
    // Nothing has been put into the form yet, so throwing here leaves the fields as they were
    // although the store reply was good.
    if (deliverySettings === null) {
      throw raise('Unable to load delivery settings', deliveryReply.status);
    }
    // The form takes the loaded values and may be saved again.
    run.after(() => {
      // Both halves are replaced together, which also discards text typed before a reload.
      // Clearing the flag is what unlocks Save and hides the Reload row.
      setStore(storeSettings);
      setDelivery(deliverySettings);
      setLoadFailed(false);
    });
    return { store: storeSettings, delivery: deliverySettings };
  }

  // Checks, then sends the two objects one after the other. Failures are reported in the message
  // bar and not thrown to the button that called this.
  async function saveAllSettings() {
    const bad = firstBadAmount(delivery);
    // Set even when the result is null, so the mark of an earlier attempt goes away once the
    // amounts pass.
    setBadAmount(bad);
    // Leaving here means that neither object is sent, so a bad delivery amount also holds back the
    // store details.
    if (bad !== null) {
      showMessage(amountMessage(bad), { color: 'red' });
      return;
    }
    // Both bodies come from the values at the time of the tap. Text typed while the first request
    // is under way is not part of the second one; it waits in the form for the next save.
    const storeValues = store;
    const deliveryValues = delivery;
    await runSaving(async () => {
      try {
        // Inside the try, so a missing token is reported like any other failed save.
        const headers = await adminHeaders();
        const storeReply = await request('PUT', '/admin/store-settings', {
          ...headers,
          body: storeBody(storeValues),
        });
        log('ADMIN STORE SETTINGS UPDATE STATUS: ', storeReply.status);
        // Throwing here skips the delivery request, so a refused store update leaves the delivery
        // settings on the server untouched.
        if (!isDone(storeReply, 200)) {
          throw raise('Unable to save store settings', storeReply.status);
        }
        // Sent after the store update was accepted. If this one fails, the store part is already
        // saved; the form keeps its values, and another save sends both objects again.
        const deliveryReply = await request('PUT', '/admin/delivery-settings', {
          ...headers,
          rawBody: deliveryBody(deliveryValues),
        });
        log('ADMIN DELIVERY SETTINGS UPDATE STATUS: ', deliveryReply.status);
        if (!isDone(deliveryReply, 200)) {
          throw raise('Unable to save delivery settings', deliveryReply.status);
        }
        // The administrator may have left during the requests, and then no message is shown. The
        // save itself is not cancelled by leaving.
        if (nav.isMounted()) showMessage('All settings saved successfully', { color: 'green' });
      } catch (error) {
        // Logged before the mounted check, so a failure after leaving the screen still shows in
        // the log.
        log('ADMIN SETTINGS SAVE ERROR: ', error);
        if (nav.isMounted()) {
          showMessage(failureText(error, 'Unable to save settings: '), { color: 'red' });
        }
      }
    });
  }

  // Called with a key, this returns the change handler for that field. The update starts from the
  // newest state, so quick edits to two fields do not undo each other.
  const editStore = (key: keyof StoreFields) => (text: string) =>
    setStore((old) => ({ ...old, [key]: text }));
  // deliveryAvailable is left out of the keys because these handlers store text, while the switch
  // sets its own value directly.
  const editDelivery =
    (key: Exclude<keyof DeliveryFields, 'deliveryAvailable'>) => (text: string) =>
      setDelivery((old) => ({ ...old, [key]: text }));

  // Shared by the three amounts so that label, keyboard and error mark stay alike. The value is
  // kept as typed text, and firstBadAmount judges it on save.
  function amountField(key: AmountKey, testID: string) {
    return (
      <SettingsField
        label={AMOUNT_LABELS[key]}
        icon={key === 'deliveryCharge' ? 'truck-outline' : 'currency-inr'}
        value={delivery[key]}
        onChangeText={(text) => {
          // Only an edit of the marked field removes its mark. With deliveryCharge marked, typing
          // in minimumOrderAmount leaves the mark in place until the next save checks again.
          if (badAmount === key) setBadAmount(null);
          editDelivery(key)(text);
        }}
        keyboardType="decimal-pad"
        error={badAmount === key}
        testID={testID}
      />
    );
  }

  // Called as a plain function and not rendered as a component. A component defined inside the
  // screen would be a new type on each render, so React would remount the fields and the one being
  // typed in would lose focus.
  function form() {
    // A window 900 wide gets a margin of 28 and a bottom padding of 28 + 80 = 108; at 899 these
    // are 16 and 96.
    const margin = width >= 900 ? 28 : 16;
    return (
      // Room below the last button so it can scroll clear of the message bar.
      <ScrollView
        contentContainerStyle={{ padding: margin, paddingBottom: margin + MESSAGE_BAR_ROOM }}
        testID="settings-form"
      >
        <View style={styles.column}>
          <View style={styles.heading}>
            <Text variant="headlineSmall" style={styles.bold} accessibilityRole="header">
              Store Settings
            </Text>
            <Text style={styles.grey}>Manage your QUIVO store information</Text>
          </View>
          <SectionCard
            title="Store Information"
            subtitle="Basic information displayed across your store"
            icon="storefront-outline"
          >
            <SettingsField
              label="Store Name"
              icon="store-outline"
              value={store.storeName}
              onChangeText={editStore('storeName')}
              testID="settings-store-name"
            />
            <SettingsField
              label="Store Email"
              icon="email-outline"
              value={store.storeEmail}
              onChangeText={editStore('storeEmail')}
              keyboardType="email-address"
              testID="settings-store-email"
            />
            <SettingsField
              label="Store Phone"
              icon="phone-outline"
              value={store.storePhone}
              onChangeText={editStore('storePhone')}
              keyboardType="phone-pad"
              testID="settings-store-phone"
            />
            <SettingsField
              label="Store Address"
              icon="map-marker-outline"
              value={store.storeAddress}
              onChangeText={editStore('storeAddress')}
              lines={3}
              testID="settings-store-address"
            />
          </SectionCard>
          <SectionCard
            title="Store Logo"
            subtitle="Manage the logo used for your store"
            icon="image-outline"
          >
            <View style={styles.logoRow}>
              <RemoteImage
                uri={ApiConfig.imageUrl(store.storeLogo)}
                emptyIcon="store"
                brokenIcon="store"
                style={styles.logo}
                fallbackStyle={styles.logo}
                label="Store logo"
                testID="settings-logo"
              />
              <Text style={styles.logoText}>
                {store.storeLogo !== '' ? 'Current store logo' : 'No store logo configured.'}
              </Text>
            </View>
          </SectionCard>
          <SectionCard
            title="Delivery Settings"
            subtitle="Manage delivery charges and service availability"
            icon="truck-delivery-outline"
          >
            <View>
              <SwitchRow
                title="Delivery Available"
                value={delivery.deliveryAvailable}
                onValueChange={(deliveryAvailable) =>
                  setDelivery((old) => ({ ...old, deliveryAvailable }))
                }
                testID="settings-delivery-available"
              />
              <Text style={styles.switchNote} testID="settings-delivery-note">
                {delivery.deliveryAvailable
                  ? 'Customers can place delivery orders'
                  : 'Delivery is currently disabled'}
              </Text>
            </View>
            {amountField('minimumOrderAmount', 'settings-minimum-order')}
            {amountField('deliveryCharge', 'settings-delivery-charge')}
            {amountField('freeDeliveryAbove', 'settings-free-above')}
            <SettingsField
              label="Estimated Delivery Time"
              icon="clock-outline"
              value={delivery.estimatedDeliveryTime}
              onChangeText={editDelivery('estimatedDeliveryTime')}
              testID="settings-delivery-time"
            />
            <SettingsField
              label="Service Area"
              icon="map-outline"
              value={delivery.serviceArea}
              onChangeText={editDelivery('serviceArea')}
              lines={2}
              testID="settings-service-area"
            />
          </SectionCard>
          {loadFailed && (
            <View style={styles.reloadRow}>
              <Text style={styles.reloadText} testID="settings-load-failed">
                Settings could not be loaded, so they cannot be saved.
              </Text>
              <Button
                mode="outlined"
                icon="reload"
                onPress={() => void settings.reload()}
                contentStyle={styles.tall}
                testID="settings-reload"
              >
                Reload
              </Button>
            </View>
          )}
          <Button
            mode="contained"
            icon={
              isSaving
                ? () => <ActivityIndicator size={16} color={palette.white} aria-hidden />
                : 'content-save'
            }
            onPress={() => void saveAllSettings()}
            disabled={isSaving || loadFailed}
            style={isSaving && styles.busyButton}
            labelStyle={isSaving && styles.busyText}
            contentStyle={styles.saveContent}
            testID="settings-save"
          >
            {isSaving ? 'Saving...' : 'Save Settings'}
          </Button>
        </View>
      </ScrollView>
    );
  }

  // The app bar stands outside PageBody, so the back button does not depend on the state of the
  // load.
  return (
    <View style={styles.page} testID="admin-settings">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Settings" />
      </Appbar.Header>
      <View style={styles.body}>
        <PageBody load={settings} loadingLabel="Loading settings" testID="settings">
          {form()}
        </PageBody>
      </View>
    </View>
  );
}

/**
 * The column stops growing at 1100 and is centred: in a 1400 wide window, 1400 - 2 * 28 = 1344 is
 * available, leaving 122 free on each side. The busy styles lay the brand colours over the
 * disabled look while saving; when Save is locked by a failed load they are not applied, so the
 * two cases look different.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  column: { width: '100%', maxWidth: 1100, alignSelf: 'center', gap: 16 },
  heading: { gap: 4 },
  bold: { fontWeight: 'bold' },
  grey: { color: palette.captionGrey },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  logo: { width: 80, height: 80, borderRadius: 8 },
  logoText: { flex: 1, color: palette.labelGrey },
  switchNote: { color: palette.captionGrey, paddingHorizontal: 16 },
  reloadRow: { gap: 8 },
  reloadText: { color: palette.paperError },
  tall: { minHeight: 48 },
  saveContent: { height: 52 },
  busyButton: { backgroundColor: palette.brand },
  busyText: { color: palette.white },
});
