/*
 * Collects the details of a new delivery partner and hands them to its parent once they pass the
 * form's rules. Typing only updates the local fields; pressing "CREATE" checks them all together,
 * shows the errors under their inputs and calls `onCreate` if there are none. Nothing is sent or
 * closed here: both outcomes go out through the two callbacks. The rules and the trimming are
 * plain functions apart from the component, so they can be used without rendering it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

import { fieldIcon, PasswordField } from '../../ui/PasswordField';

// The add dialog of the delivery partner page: five fields, checked only on "CREATE".

export type DeliveryBoyFields = {
  name: string;
  username: string;
  /**
   * Has no rule, so it may be left empty.
   */
  phone: string;
  email: string;
  password: string;
};

/**
 * A key is present only when its field is wrong, so an object without keys means the form may go
 * out.
 */
type FieldErrors = Partial<Record<keyof DeliveryBoyFields, string>>;

const EMPTY: DeliveryBoyFields = { name: '', username: '', phone: '', email: '', password: '' };

/** The form's rules; the password is counted as typed (spaces count, nothing is trimmed). */
export function deliveryBoyFieldErrors(fields: DeliveryBoyFields): FieldErrors {
  // The email gets one error at most: a blank one is "required", and only a filled one such as
  // "abc" is checked for "@". The password goes by length alone, so "12345" is refused and six
  // spaces are accepted.
  const errors: FieldErrors = {};
  if (fields.name.trim() === '') errors.name = 'Name is required';
  if (fields.username.trim() === '') errors.username = 'Username is required';
  if (fields.email.trim() === '') errors.email = 'Email is required';
  else if (!fields.email.includes('@')) errors.email = 'Enter a valid email';
  if (fields.password.length < 6) errors.password = 'Password must be at least 6 characters';
  return errors;
}

/** What is sent: every field trimmed but the password, which goes exactly as typed. */
export function trimmedFields(fields: DeliveryBoyFields): DeliveryBoyFields {
  // Returns a new object and leaves the form's own state as typed.
  return {
    name: fields.name.trim(),
    username: fields.username.trim(),
    phone: fields.phone.trim(),
    email: fields.email.trim(),
    password: fields.password,
  };
}

export function CreateDeliveryBoyDialog({
  onCancel,
  onCreate,
}: {
  onCancel: () => void;
  /**
   * Receives the fields as typed, not trimmed, and only after the check has found no errors.
   */
  onCreate: (fields: DeliveryBoyFields) => void;
}) {
  const [fields, setFields] = useState<DeliveryBoyFields>(EMPTY);
  // Changed only by "CREATE", so an error stays under its input while the user corrects it, until
  // the next press.
  const [errors, setErrors] = useState<FieldErrors>({});
  // Makes the change handler for one field. It builds on the latest state, so quick changes to two
  // fields do not overwrite each other.
  const set = (key: keyof DeliveryBoyFields) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  function create() {
    const found = deliveryBoyFieldErrors(fields);
    // Stored even when empty, which clears the errors of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length === 0) onCreate(fields);
  }

  // Renders only the dialog's contents, so the caller has to supply the surrounding `Dialog`.
  // "handled" lets a tap on a control inside the form work while the keyboard is open instead of
  // just closing it. The password is a separate component and so brings its own error line.
  return (
    <>
      <Dialog.Title accessibilityRole="header">Add Delivery Boy</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Field
            label="Full Name"
            icon="account-outline"
            value={fields.name}
            onChangeText={set('name')}
            error={errors.name}
            testID="delivery-boy-name"
          />
          <Field
            label="Username"
            icon="account-circle-outline"
            value={fields.username}
            onChangeText={set('username')}
            error={errors.username}
            plain
            testID="delivery-boy-username"
          />
          <Field
            label="Mobile Number"
            icon="phone-outline"
            value={fields.phone}
            onChangeText={set('phone')}
            keyboardType="phone-pad"
            testID="delivery-boy-phone"
          />
          <Field
            label="Email Address"
            icon="email-outline"
            value={fields.email}
            onChangeText={set('email')}
            keyboardType="email-address"
            error={errors.email}
            plain
            testID="delivery-boy-email"
          />
          <View>
            <PasswordField
              label="Password"
              icon="lock-outline"
              obscured
              value={fields.password}
              onChangeText={set('password')}
              error={errors.password !== undefined}
              testID="delivery-boy-password"
            />
            <FieldError text={errors.password} />
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onCancel} contentStyle={styles.action}>
          CANCEL
        </Button>
        <Button mode="contained" icon="plus" onPress={create} contentStyle={styles.action}>
          CREATE
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * An outlined input with its error line, so the two are always given the same text.
 */
function Field({
  label,
  icon,
  value,
  onChangeText,
  keyboardType,
  error,
  plain = false,
  testID,
}: {
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Undefined means valid: the outline stays normal and no line is drawn below.
   */
  error?: string;
  /** A user name or an address: no capitals or corrections. */
  plain?: boolean;
  testID: string;
}) {
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType ?? 'default'}
        autoCapitalize={plain ? 'none' : 'words'}
        autoCorrect={!plain}
        left={fieldIcon(icon)}
        error={error !== undefined}
        testID={testID}
      />
      <FieldError text={error} />
    </View>
  );
}

/**
 * Takes no space until there is an error. The polite live region lets a screen reader announce the
 * text when it appears.
 */
function FieldError({ text }: { text?: string }) {
  if (text === undefined) return null;
  return (
    <HelperText type="error" visible accessibilityLiveRegion="polite">
      {text}
    </HelperText>
  );
}

/**
 * The capped height makes a long form scroll inside the dialog, keeping the title and the buttons
 * in view.
 */
const styles = StyleSheet.create({
  scrollArea: { maxHeight: 460, paddingHorizontal: 0 },
  form: { paddingHorizontal: 24, paddingVertical: 12, gap: 8 },
  action: { minHeight: 48, minWidth: 64 },
});
