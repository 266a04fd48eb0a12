/*
 * Draws a bottom sheet for adding or editing a saved address and hands the finished fields to the
 * caller. The draft starts from `existing`, and each typed text, menu pick or located position is
 * merged into it as a patch; Save passes the whole draft to `onSave`. The caller does the saving
 * and takes the form away, both after a save and on cancel. A tap outside, the back key and the
 * focus trap share one cancel function.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button, Menu, Text, TextInput } from 'react-native-paper';

import { textOf, type JsonMap } from '../../lib/values';
import { useFocusTrap } from '../../platform/focusTrap';
import { showMessage } from '../../platform/messageBar';
import { locationFailureText } from '../DeliveryLocationService';
import { palette } from '../../ui/theme';

/**
 * A saved label outside this list is still shown as it is, until the customer picks one of these.
 */
const LABELS = ['Home', 'Work', 'Other'] as const;

export type AddressFormFields = {
  label: string;
  street: string;
  city: string;
  state: string;
  pincode: string;
  isDefault: boolean;
  latitude: number | null;
  longitude: number | null;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : textOf(value));
/**
 * Only real numbers count: 0 is kept, while the text "17.4" gives null and the form then offers to
 * add the location again.
 */
const coordinate = (value: unknown) => (typeof value === 'number' ? value : null);

/** The form's starting values from a saved address (or empty for a new one). */
function fieldsOf(existing: JsonMap | null): AddressFormFields {
  return {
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
  };
}

/**
 * The key type admits only the text fields, so `fields[key]` is a string the input can show; the
 * order here is the order on screen.
 */
const TEXT_FIELDS: ['street' | 'city' | 'state' | 'pincode', string][] = [
  ['street', 'Street / House Address'],
  ['city', 'City'],
  ['state', 'State'],
  ['pincode', 'Pincode'],
];

/**
 * The add / edit form of a saved address, as a bottom sheet over the list. It closes with a
 * tap outside, the back key or Escape (`onCancel`), or after a save the screen accepted.
 */
export function AddressForm({
  existing,
  isSaving,
  onCancel,
  onSave,
  getLocation,
  onHeight,
}: {
  /**
   * Read into the draft only at mount, so showing another address needs a fresh mount; a changed
   * prop alone leaves the old draft in place.
   */
  existing: JsonMap | null;
  isSaving: boolean;
  onCancel: () => void;
  /**
   * The form neither awaits this promise nor catches its rejection, so the caller has to deal with
   * a failed save.
   */
  onSave: (fields: AddressFormFields) => Promise<void>;
  /** The device position when it lies in the delivery area, else null; may fail. */
  getLocation: () => Promise<{ latitude: number; longitude: number } | null>;
  /** The sheet's height on screen, so the message bar can sit above it. */
  onHeight?: (height: number) => void;
}) {
  const [fields, setFields] = useState<AddressFormFields>(() => fieldsOf(existing));
  const [menuOpen, setMenuOpen] = useState(false);
  const alive = useRef(true);
  const sheet = useRef<ScrollView>(null);
  // One closing function for the life of the form, so the focus trap is set up once.
  const latestCancel = useRef(onCancel);
  // Runs after every render, so `cancel` reaches the newest `onCancel` even when the caller passes
  // a new function each time.
  useEffect(() => {
    latestCancel.current = onCancel;
  });
  const cancel = useCallback(() => latestCancel.current(), []);
  useFocusTrap(sheet, true, cancel);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then this effect once more
    // in development; the flag would otherwise stay false on a mounted form.
    alive.current = true;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel();
      // Marks the press as handled, so it closes the sheet and does not also leave the screen
      // below.
      return true;
    });
    return () => {
      alive.current = false;
      // Without this the listener would outlive the form and keep swallowing back presses.
      sub.remove();
    };
  }, [cancel]);
  // Merges into the latest draft, not the rendered one: a city typed while the position is being
  // fetched is still there when the coordinates arrive.
  const set = (patch: Partial<AddressFormFields>) => setFields((f) => ({ ...f, ...patch }));
  // Compared with null because 0 is a valid coordinate. Both halves are needed: a saved address
  // with a latitude alone counts as not located.
  const located = fields.latitude !== null && fields.longitude !== null;

  async function takeCurrentLocation() {
    try {
      const found = await getLocation();
      // The form may have closed during the wait; then neither the draft nor the message bar is
      // touched.
      if (!alive.current) return;
      // Null is an answer, not a failure, and coordinates already in the draft stay as they were.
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

  // The full-size Pressable comes before the sheet, so it lies underneath and gets only the taps
  // beside it. The reported height is rounded up, 512.3 to 513, so that what sits above the sheet
  // does not overlap it by a fraction.
  return (
    <View style={styles.overlay} testID="address-form">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={cancel}
        accessibilityLabel="Close the address form"
        accessibilityRole="button"
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.sheetFrame}
        onLayout={(e) => onHeight?.(Math.ceil(e.nativeEvent.layout.height))}
      >
        <ScrollView
          ref={sheet}
          style={styles.sheet}
          contentContainerStyle={styles.sheetContent}
          accessibilityViewIsModal
        >
          <Text variant="titleLarge" style={styles.bold} accessibilityRole="header">
            {existing ? 'Edit Address' : 'Add Address'}
          </Text>
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <View style={styles.dropdown}>
                {/* The button's name carries the label, so readers skip this copy. */}
                <Text
                  variant="bodySmall"
                  style={styles.dropdownLabel}
                  accessibilityElementsHidden
                  importantForAccessibility="no"
                  aria-hidden
                >
                  Address Type
                </Text>
                <Pressable
                  onPress={() => setMenuOpen(true)}
                  accessibilityRole="button"
                  accessibilityLabel={`Address Type: ${fields.label}`}
                  testID="address-type"
                  style={styles.dropdownButton}
                >
                  <Text variant="bodyLarge">{fields.label}</Text>
                  <MaterialCommunityIcons
                    name="menu-down"
                    size={24}
                    color={palette.fieldIcon}
                    accessibilityElementsHidden
                    importantForAccessibility="no"
                    aria-hidden
                  />
                </Pressable>
              </View>
            }
          >
            {LABELS.map((label) => (
              <Menu.Item
                key={label}
                title={label}
                onPress={() => {
                  // Picking an item does not call `onDismiss`, so the handler closes the menu
                  // itself.
                  set({ label });
                  setMenuOpen(false);
                }}
              />
            ))}
          </Menu>
          {TEXT_FIELDS.map(([key, label]) => (
            <TextInput
              key={key}
              mode="outlined"
              label={label}
              accessibilityLabel={label}
              value={fields[key]}
              onChangeText={(value) => set({ [key]: value })}
              {...(key === 'pincode' ? { keyboardType: 'number-pad', maxLength: 6 } : {})}
              testID={`address-${key}`}
            />
          ))}
          <Button
            mode="outlined"
            icon={located ? 'check' : 'crosshairs-gps'}
            onPress={() => void takeCurrentLocation()}
            contentStyle={styles.buttonContent}
          >
            {located ? 'Location Added ✓' : 'Use Current Location'}
          </Button>
          <Pressable
            onPress={() => set({ isDefault: !fields.isDefault })}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: fields.isDefault }}
            aria-checked={fields.isDefault}
            style={styles.checkRow}
            testID="address-default"
          >
            <MaterialCommunityIcons
              name={fields.isDefault ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={fields.isDefault ? palette.brand : palette.paperOnSurfaceVariant}
              accessibilityElementsHidden
              importantForAccessibility="no"
              aria-hidden
            />
            <Text variant="bodyLarge">Set as default address</Text>
          </Pressable>
          <Button
            mode="contained"
            onPress={() => void onSave(fields)}
            disabled={isSaving}
            contentStyle={styles.buttonContent}
            testID="address-save"
          >
            {isSaving ? 'Saving...' : 'Save Address'}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The dropdown imitates an outlined input: its label is placed absolutely at 6 from the top, and
 * the 20 of top padding keeps the value below it. The 90% height limit leaves at least a tenth of
 * the overlay above the sheet to tap for closing.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  buttonContent: { minHeight: 48 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.scrim,
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetFrame: { maxHeight: '90%' },
  sheetContent: { padding: 20, gap: 12 },
  dropdown: {
    borderWidth: 1,
    borderColor: palette.paperOutline,
    borderRadius: 4,
    minHeight: 56,
  },
  dropdownLabel: { color: palette.paperOnSurfaceVariant, position: 'absolute', top: 6, left: 14 },
  dropdownButton: {
    minHeight: 56,
    paddingTop: 20,
    paddingBottom: 4,
    paddingHorizontal: 14,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
