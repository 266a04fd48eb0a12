import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, TextInput } from 'react-native-paper';

import { asMap, textOf, textOr, type JsonMap } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { failureText, isDone, raise, request } from '../platform/http';
import { showMessage } from '../platform/messageBar';
import { updateSession } from '../platform/session';
import { fieldIcon } from '../ui/PasswordField';

export type ProfileValues = { name: string; email: string; phone: string };
/** What a save sends: "name" only when the person changed it. */
export type ProfileUpdate = { name?: string; email: string; phone: string };

type Options = {
  /** What the fields start with. */
  initial: ProfileValues;
  /** The token read when the dialog opened. */
  token: string;
  /**
   * Asked again after the request ends, since the user may have left the page in the meantime.
   */
  isPageShown: () => boolean;
  /** The page shows what the server kept. */
  onSaved: (saved: ProfileValues) => void;
};

/**
 * Sends the profile and stores what the server kept. Throws with the reply's "message" (or
 * "Profile update failed") unless the reply is 200 with "success" true. `shownName` is the
 * page's name, kept when neither the update nor the reply carries one.
 */
export async function saveProfile(
  update: ProfileUpdate,
  shownName: string,
  token: string,
): Promise<ProfileValues> {
  const reply = await request('PUT', '/delivery-boy/profile', {
    bearer: token,
    body: update,
  });
  const body = asMap(reply.json());
  if (!isDone(reply, 200, 'required')) {
    const message = body?.message;
    throw raise(
      message === undefined || message === null ? 'Profile update failed' : textOf(message),
    );
  }
  const kept: JsonMap = asMap(body?.deliveryBoy) ?? {};
  const saved = {
    name: textOr(kept.name, update.name ?? shownName),
    email: textOr(kept.email, update.email),
    phone: textOr(kept.phone, update.phone),
  };
  // "username" is the sign-in name: only the server's own "username" replaces it.
  const hasUsername = kept.username !== undefined && kept.username !== null;
  await updateSession([
    ...(hasUsername ? [['username', textOf(kept.username)] as const] : []),
    ['email', saved.email],
    ['phone', saved.phone],
  ]);
  return saved;
}

/** Opens the profile dialog; resolves once it has closed. */
export async function showProfileUpdateDialog(options: Options): Promise<void> {
  // A shared object rather than a plain value, so the form's isShown callback reads the current
  // state after its own wait.
  const dialog = { shown: true };
  await showDialog<void>((close) => (
    <ProfileUpdateDialog options={options} close={close} isShown={() => dialog.shown} />
  ));
  dialog.shown = false;
}

function ProfileUpdateDialog({
  options,
  close,
  isShown,
}: {
  options: Options;
  close: () => void;
  isShown: () => boolean;
}) {
  const [name, setName] = useState(options.initial.name);
  const [email, setEmail] = useState(options.initial.email);
  const [phone, setPhone] = useState(options.initial.phone);
  const [isSaving, setIsSaving] = useState(false);
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  async function save(): Promise<void> {
    if (saving.current) return;
    const typed = { name: name.trim(), email: email.trim(), phone: phone.trim() };
    // An empty field would blank the partner's e-mail or mobile on the server.
    if (typed.email === '' || typed.phone === '') {
      showMessage('Please enter your email and mobile', { color: 'red' });
      return;
    }
    saving.current = true;
    setIsSaving(true);
    try {
      // The field starts from the sign-in name, not the server's "name": sending it untouched
      // would overwrite the partner's real name with the sign-in name.
      const shownName = options.initial.name.trim();
      const update = typed.name === shownName ? { email: typed.email, phone: typed.phone } : typed;
      const saved = await saveProfile(update, options.initial.name, options.token);
      if (!options.isPageShown()) return;
      options.onSaved(saved);
      if (isShown()) {
        close();
        showMessage('Profile updated successfully');
      }
    } catch (error) {
      if (!options.isPageShown()) return;
      if (isShown()) showMessage(failureText(error, 'Profile update failed: '));
    } finally {
      saving.current = false;
      if (mounted.current) setIsSaving(false);
    }
  }

  return (
    <>
      <Dialog.Title>Profile Update</Dialog.Title>
      <Dialog.Content style={styles.fields}>
        <TextInput
          label="Name"
          accessibilityLabel="Name"
          mode="outlined"
          value={name}
          onChangeText={setName}
          left={fieldIcon('account')}
          testID="profile-name"
        />
        <TextInput
          label="Email"
          accessibilityLabel="Email"
          mode="outlined"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="profile-email"
        />
        <TextInput
          label="Mobile"
          accessibilityLabel="Mobile"
          mode="outlined"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          testID="profile-phone"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} disabled={isSaving}>
          CANCEL
        </Button>
        <Button
          onPress={() => void save()}
          disabled={isSaving}
          accessibilityLabel="SAVE"
          testID="profile-save"
        >
          {isSaving ? (
            <View style={styles.spinner}>
              <ActivityIndicator size={18} accessibilityLabel="Saving" />
            </View>
          ) : (
            'SAVE'
          )}
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  spinner: { paddingHorizontal: 8 },
});
