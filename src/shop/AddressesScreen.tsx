import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Checkbox,
  Chip,
  FAB,
  Menu,
  Text,
  TextInput,
} from 'react-native-paper';

import { asMap, textOf, type JsonMap } from '../lib/values';
import { errorText, request, seg } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { getPreferences, readText } from '../platform/preferences';
import { DeliveryLocationService, locationFailureText } from './DeliveryLocationService';

export type AddressesScreenProps = { selectMode: boolean };

const LABELS = ['Home', 'Work', 'Other'] as const;

type FormFields = {
  label: string;
  street: string;
  city: string;
  state: string;
  pincode: string;
  isDefault: boolean;
  latitude: number | null;
  longitude: number | null;
};

type OpenForm = { existing: JsonMap | null; done: (saved: boolean) => void };

/** A failure the screen raises itself; it prints as "Exception: <reason>". */
class ScreenException extends Error {}

function printed(error: unknown): string {
  if (error instanceof ScreenException) return `Exception: ${error.message}`;
  return errorText(error);
}

const text = (value: unknown) => (value === undefined || value === null ? '' : textOf(value));
const coordinate = (value: unknown) => (typeof value === 'number' ? value : null);

export function AddressesScreen({ selectMode }: AddressesScreenProps) {
  const nav = useNavigation();
  const [userId, setUserId] = useState<string | null>(null);
  const [addresses, setAddresses] = useState<JsonMap[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [form, setForm] = useState<OpenForm | null>(null);
  const saving = useRef(false);

  async function getSavedUserId(): Promise<string | null> {
    return (await getPreferences()).getString('user_id');
  }

  async function loadAddresses() {
    const id = await getSavedUserId();
    if (!nav.isMounted()) return;
    if (id === null || id.trim() === '') {
      setUserId(null);
      setIsLoading(false);
      return;
    }
    setUserId(id);
    setIsLoading(true);
    try {
      const reply = await request('GET', `/addresses/${seg(id)}`, {
        auth: readText(await getPreferences(), 'auth_token'),
      });
      if (reply.status !== 200) throw new ScreenException('Unable to load addresses');
      const data = reply.json();
      if (!Array.isArray(data)) throw new ScreenException('Invalid address response');
      const list = data.flatMap((e) => {
        const map = asMap(e);
        return map ? [{ ...map }] : [];
      });
      if (!nav.isMounted()) return;
      setAddresses(list);
      setIsLoading(false);
    } catch (error) {
      if (!nav.isMounted()) return;
      setIsLoading(false);
      showMessage(`Unable to load addresses: ${printed(error)}`);
    }
  }

  async function deleteAddress(id: string) {
    try {
      const reply = await request('DELETE', `/addresses/${seg(id)}`, {
        auth: readText(await getPreferences(), 'auth_token'),
      });
      if (!nav.isMounted()) return;
      if (reply.status !== 200) throw new ScreenException('Delete failed');
      await loadAddresses();
      if (nav.isMounted()) showMessage('Address deleted.');
    } catch (error) {
      if (nav.isMounted()) showMessage(`Unable to delete address: ${printed(error)}`);
    }
  }

  async function showAddressForm({ existing }: { existing?: JsonMap } = {}) {
    if (userId === null || userId.trim() === '') {
      showMessage('Please login first.');
      return;
    }
    const saved = await new Promise<boolean>((resolve) =>
      setForm({ existing: existing ?? null, done: resolve }),
    );
    if (saved && nav.isMounted()) await loadAddresses();
  }

  function closeForm(saved: boolean) {
    form?.done(saved);
    setForm(null);
  }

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
  async function saveAddress(existing: JsonMap | null, fields: FormFields): Promise<boolean> {
    if (saving.current) return false;
    const street = fields.street.trim();
    const city = fields.city.trim();
    const state = fields.state.trim();
    const pincode = fields.pincode.trim();
    if (street === '' || city === '' || state === '' || !/^\d{6}$/.test(pincode)) {
      showMessage('Please enter a complete valid address.');
      return false;
    }
    saving.current = true;
    setIsSaving(true);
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
      const auth = readText(await getPreferences(), 'auth_token');
      // An address the server gave no id cannot be addressed for an update: save it anew.
      const reply =
        id !== ''
          ? await request('PUT', `/addresses/${seg(id)}`, { auth, body })
          : await request('POST', '/addresses', { auth, body });
      if (!nav.isMounted()) return false;
      if (reply.status === 200 || reply.status === 201) return true;
      const message = reply.map()?.message;
      const reason =
        message !== undefined && message !== null ? textOf(message) : 'Unable to save address.';
      log('ADDRESS SAVE FAILED: ', reason);
      showMessage(reason);
      return false;
    } catch (error) {
      log('Address save error: ', errorText(error));
      if (nav.isMounted()) showMessage(`Address save error: ${errorText(error)}`);
      return false;
    } finally {
      saving.current = false;
      if (nav.isMounted()) setIsSaving(false);
    }
  }

  useEffect(() => {
    // The load changes state only after its first await, which this rule cannot see.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadAddresses();
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function body() {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" accessibilityLabel="Loading addresses" />
        </View>
      );
    }
    if (userId === null) {
      return (
        <View style={styles.center}>
          <Text variant="bodyLarge" style={styles.centerText}>
            Please login first to manage your addresses.
          </Text>
        </View>
      );
    }
    const refresh = <RefreshControl refreshing={false} onRefresh={() => void loadAddresses()} />;
    if (addresses.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.center} refreshControl={refresh}>
          <MaterialCommunityIcons name="map-marker-outline" size={64} color="#9E9E9E" />
          <Text variant="titleMedium" style={styles.bold}>
            No Saved Addresses
          </Text>
          <Text variant="bodyMedium" style={styles.centerText}>
            Add your delivery address to make checkout faster.
          </Text>
        </ScrollView>
      );
    }
    return (
      <FlatList
        data={addresses}
        keyExtractor={(item, index) => `${text(item._id)}-${index}`}
        refreshControl={refresh}
        contentContainerStyle={styles.list}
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
    );
  }

  return (
    <View style={styles.page} testID="addresses-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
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
            if (await saveAddress(form.existing, fields)) closeForm(true);
          }}
          getLocation={getCurrentLocationData}
        />
      ) : null}
    </View>
  );
}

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
  const label =
    address.label === undefined || address.label === null ? 'Home' : text(address.label);
  const hasId = text(address._id) !== '';
  return (
    <Card style={styles.card} testID={`address-card-${index}`}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.cardHead}>
          <MaterialCommunityIcons name="map-marker" size={22} color="#0759D6" />
          <Text variant="titleMedium" style={styles.bold}>
            {label}
          </Text>
          {address.isDefault === true ? (
            <Chip compact style={styles.chip}>
              Default
            </Chip>
          ) : null}
        </View>
        {selectMode ? (
          <Button mode="contained" onPress={onUse} style={styles.useButton}>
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
          <Button onPress={onEdit}>Edit</Button>
          <Button onPress={onDelete} disabled={!hasId} textColor="#C62828">
            Delete
          </Button>
        </View>
      </Card.Content>
    </Card>
  );
}

function AddressForm({
  existing,
  isSaving,
  onCancel,
  onSave,
  getLocation,
}: {
  existing: JsonMap | null;
  isSaving: boolean;
  onCancel: () => void;
  onSave: (fields: FormFields) => Promise<void>;
  getLocation: () => Promise<{ latitude: number; longitude: number } | null>;
}) {
  const [fields, setFields] = useState<FormFields>(() => ({
    label:
      existing && existing.label !== undefined && existing.label !== null
        ? text(existing.label)
        : 'Home',
    street: text(existing?.street),
    city: text(existing?.city),
    state: text(existing?.state),
    pincode: text(existing?.pincode),
    isDefault: existing?.isDefault === true,
    latitude: coordinate(existing?.latitude),
    longitude: coordinate(existing?.longitude),
  }));
  const [menuOpen, setMenuOpen] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const set = (patch: Partial<FormFields>) => setFields((f) => ({ ...f, ...patch }));
  const located = fields.latitude !== null && fields.longitude !== null;

  async function takeCurrentLocation() {
    try {
      const found = await getLocation();
      if (!alive.current) return;
      if (found === null) {
        showMessage('This location is outside the 10 KM delivery area.');
        return;
      }
      set({ latitude: found.latitude, longitude: found.longitude });
      showMessage('Current location added.');
    } catch (error) {
      if (alive.current) showMessage(locationFailureText(error));
    }
  }

  return (
    <View style={styles.overlay} testID="address-form">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onCancel}
        accessibilityLabel="Close the address form"
        accessibilityRole="button"
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.sheetFrame}
      >
        <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetContent}>
          <Text variant="titleLarge" style={styles.bold}>
            {existing ? 'Edit Address' : 'Add Address'}
          </Text>
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <Pressable
                onPress={() => setMenuOpen(true)}
                accessibilityRole="button"
                accessibilityLabel={`Address Type: ${fields.label}`}
                testID="address-type"
                style={styles.dropdown}
              >
                <Text variant="bodySmall" style={styles.dropdownLabel}>
                  Address Type
                </Text>
                <View style={styles.dropdownRow}>
                  <Text variant="bodyLarge">{fields.label}</Text>
                  <MaterialCommunityIcons name="menu-down" size={24} color="#444" />
                </View>
              </Pressable>
            }
          >
            {LABELS.map((label) => (
              <Menu.Item
                key={label}
                title={label}
                onPress={() => {
                  set({ label });
                  setMenuOpen(false);
                }}
              />
            ))}
          </Menu>
          <TextInput
            mode="outlined"
            label="Street / House Address"
            value={fields.street}
            onChangeText={(street) => set({ street })}
            testID="address-street"
          />
          <TextInput
            mode="outlined"
            label="City"
            value={fields.city}
            onChangeText={(city) => set({ city })}
            testID="address-city"
          />
          <TextInput
            mode="outlined"
            label="State"
            value={fields.state}
            onChangeText={(state) => set({ state })}
            testID="address-state"
          />
          <TextInput
            mode="outlined"
            label="Pincode"
            value={fields.pincode}
            onChangeText={(pincode) => set({ pincode })}
            keyboardType="number-pad"
            maxLength={6}
            testID="address-pincode"
          />
          <Button
            mode="outlined"
            icon={located ? 'check' : 'crosshairs-gps'}
            onPress={() => void takeCurrentLocation()}
          >
            {located ? 'Location Added ✓' : 'Use Current Location'}
          </Button>
          <Checkbox.Item
            label="Set as default address"
            status={fields.isDefault ? 'checked' : 'unchecked'}
            onPress={() => set({ isDefault: !fields.isDefault })}
            position="leading"
            mode="android"
            testID="address-default"
          />
          <Button
            mode="contained"
            onPress={() => void onSave(fields)}
            disabled={isSaving}
            testID="address-save"
          >
            {isSaving ? 'Saving...' : 'Save Address'}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { alignItems: 'center' },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centerText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  list: { padding: 12, gap: 10, paddingBottom: 120 },
  card: { backgroundColor: '#FFFFFF' },
  cardContent: { gap: 4 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { marginLeft: 4 },
  useButton: { marginVertical: 6 },
  cardActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  fab: { position: 'absolute', right: 16, bottom: 24 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetFrame: { maxHeight: '90%' },
  sheetContent: { padding: 20, gap: 12 },
  dropdown: {
    borderWidth: 1,
    borderColor: '#79747E',
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 56,
    justifyContent: 'center',
  },
  dropdownLabel: { color: '#49454F' },
  dropdownRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
