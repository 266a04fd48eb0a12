/*
 * Renders the profile values handed in as props and runs the dialog that changes three of them.
 * The header and the section keep no state of their own. The edit dialog copies its starting
 * values into local state, checks the session, sends a PUT to /profile and passes the profile from
 * the server's reply to a callback, so the caller decides what is shown afterwards. Empty strings
 * mean "no value" throughout, and the drawing code turns them into a fallback text. Reward points
 * come back with the same reply and go through a strict whole-number check.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Avatar,
  Button,
  Card,
  Dialog,
  Divider,
  Text,
  TextInput,
} from 'react-native-paper';

import { asMap, textOf } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { apiUrl, errorText, isDone, request, type HttpReply } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { readSession } from '../platform/session';
import { useBusy } from '../ui/hooks';
import { DecorIcon, fieldIcon, type IconName } from '../ui/DecorIcon';
import { palette } from '../ui/theme';

// The account page's profile: its header card, the profile card with the Edit Profile button,
// and the edit dialog with its request.

/** The editable part of the profile, as the edit dialog reads and writes it. */
export type EditableProfile = { name: string; email: string; phone: string; points: number };

/** Reward points: a whole number or its text; anything else (decimals, letters) is 0. */
export function wholePoints(value: unknown): number {
  // Number.isSafeInteger turns away decimals, NaN, the infinities and integers too large to be
  // held exactly, so 42.5 gives 0. Negative whole numbers pass unchanged.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  // The pattern is needed because Number alone accepts more than plain digits: '1e3' would become
  // 1000 and '42.0' would become 42, while here both give 0. Outer blanks and a sign are allowed,
  // so ' 42 ' gives 42 and '-5' gives -5.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    // A long run of digits passes the pattern but may be rounded when parsed, so it is checked
    // again and gives 0 when it is out of the exact range.
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * Takes the reply as raw text and cuts it at 300 characters, so a body that is not JSON can be
 * logged too and a long one does not flood the log.
 */
export function logAccountStats(reply: HttpReply, path: string): void {
  log('ACCOUNT STATS STATUS: ', reply.status);
  log('ACCOUNT STATS URL: ', apiUrl(path));
  log('ACCOUNT STATS BODY: ', reply.text.slice(0, 300));
}

export function ProfileHeader({
  name,
  username,
  role,
}: {
  name: string;
  username: string;
  role: string;
}) {
  // The avatar is decoration and is hidden from screen readers with one property each for iOS,
  // Android and web. The username replaces the name only when the name is exactly ''; the username
  // is then shown on both lines.
  return (
    <Card mode="contained" style={styles.headerCard}>
      <Card.Content style={styles.profileHeader}>
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Avatar.Icon icon="account" size={64} />
        </View>
        <View style={styles.flex}>
          <Text variant="titleLarge" style={styles.bold} testID="account-header-name">
            {name !== '' ? name : username}
          </Text>
          <Text style={styles.grey}>{`@${username}`}</Text>
          <Text style={styles.grey}>{role}</Text>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * Every field is a string, with '' for a missing value; ProfileRow relies on that and does not
 * test for null.
 */
type ProfileValues = { name: string; username: string; email: string; phone: string; role: string };

/** The "Profile Information" heading, the Edit Profile button and the five profile rows. */
export function ProfileSection({ values, onEdit }: { values: ProfileValues; onEdit: () => void }) {
  return (
    <>
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        Profile Information
      </Text>
      <Button
        mode="outlined"
        icon="account-edit-outline"
        style={styles.fullButton}
        contentStyle={styles.buttonContent}
        onPress={onEdit}
      >
        Edit Profile
      </Button>
      <Card mode="outlined" style={styles.card}>
        <ProfileRow icon="account-outline" label="Full Name" value={values.name} />
        <Divider />
        <ProfileRow icon="at" label="Username" value={values.username} />
        <Divider />
        <ProfileRow icon="email-outline" label="Email" value={values.email} />
        <Divider />
        <ProfileRow icon="phone-outline" label="Mobile" value={values.phone} />
        <Divider />
        <ProfileRow icon="shield-account-outline" label="Role" value={values.role} />
      </Card>
    </>
  );
}

/**
 * The label is both the visible text and the end of the testID, so changing "Mobile" also changes
 * profile-Mobile, which tests look up.
 */
function ProfileRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.profileRow}>
      <DecorIcon name={icon} size={22} color={palette.grey700} />
      <Text style={styles.profileLabel}>{label}</Text>
      <Text style={styles.profileValue} testID={`profile-${label}`}>
        {value !== '' ? value : 'Not available'}
      </Text>
    </View>
  );
}

/**
 * Opens the edit dialog filled from the shown profile and waits until it has closed. A tap
 * outside does not close it; the back key (Escape on web) does, also while a save is running,
 * and the late reply is then ignored.
 */
export async function openEditProfileDialog(
  initial: { name: string; email: string; phone: string },
  onSaved: (profile: EditableProfile) => void,
): Promise<void> {
  // The arrow around close drops the press event that the Cancel button passes to onClose, so the
  // event never becomes the dialog's result.
  await showDialog<void>(
    (close) => <EditProfileDialog initial={initial} onClose={() => close()} onSaved={onSaved} />,
    { dismissable: false },
  );
}

function EditProfileDialog({
  initial,
  onClose,
  onSaved,
}: {
  initial: { name: string; email: string; phone: string };
  onClose: () => void;
  onSaved: (profile: EditableProfile) => void;
}) {
  // The initial values are read on the first render only. A later change of the props does not
  // overwrite what the user has typed.
  const [name, setName] = useState(initial.name);
  const [email, setEmail] = useState(initial.email);
  const [phone, setPhone] = useState(initial.phone);
  // While isSaving is true, Cancel is disabled and a spinner takes the place of the save button,
  // so a second save cannot be started from the dialog.
  const [isSaving, runSave] = useBusy();
  // Whether the dialog is still open; a reply that comes after it closed is ignored.
  const open = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and the
    // effect once more in development; otherwise the flag would stay false and replies would be
    // dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Failures leave the dialog open with the typed text, so the user can try again; only a 200
  // reply that can be read as an object closes it.
  async function save() {
    // The session is read at each save because the token may have gone since the dialog opened.
    // Nothing is sent in that case.
    if (!(await readSession()).isSignedIn) {
      showMessage('Please login again.');
      return;
    }
    try {
      const reply = await request('PUT', '/profile', {
        token: 'always',
        body: { name: name.trim(), email: email.trim(), phone: phone.trim() },
      });
      // This check must come straight after the await and before onSaved; otherwise a reply to a
      // dialog closed in the meantime would still change the page.
      if (!open.current) return;
      logAccountStats(reply, '/profile');
      if (isDone(reply, 200)) {
        // A 200 reply whose body is not JSON throws here and ends in the catch below. An object
        // without a usable profile, such as { success: true }, skips onSaved but still counts as
        // saved.
        const profile = asMap(reply.object('the reply is not a JSON object').profile);
        if (profile) {
          onSaved({
            name: textOf(profile.name),
            email: textOf(profile.email),
            phone: textOf(profile.phone),
            points: wholePoints(profile.orderRewardPoints),
          });
        }
        onClose();
        showMessage('Profile updated successfully.');
      } else {
        // The server's own message wins when there is one, as with a 409 for an email in use. A
        // body that cannot be read as a map leaves message undefined and gives the general text.
        const message = reply.map()?.message;
        showMessage(
          message !== undefined && message !== null ? textOf(message) : 'Profile update failed.',
        );
      }
    } catch (error) {
      if (open.current) showMessage(`Connection error: ${errorText(error)}`);
    }
  }

  return (
    <>
      <Dialog.Title>Edit Profile</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogArea}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.dialogBody}>
          <TextInput
            mode="outlined"
            label="Full Name"
            accessibilityLabel="Full Name"
            value={name}
            onChangeText={setName}
            left={fieldIcon('account-outline')}
            testID="edit-name"
          />
          <TextInput
            mode="outlined"
            label="Email"
            accessibilityLabel="Email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            left={fieldIcon('email-outline')}
            testID="edit-email"
          />
          <TextInput
            mode="outlined"
            label="Mobile"
            accessibilityLabel="Mobile"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            left={fieldIcon('phone-outline')}
            testID="edit-phone"
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onClose} disabled={isSaving} contentStyle={styles.actionContent}>
          Cancel
        </Button>
        {isSaving ? (
          <ActivityIndicator
            size={20}
            style={styles.dialogSpinner}
            accessibilityLabel="Saving"
            testID="edit-saving"
          />
        ) : (
          <Button
            mode="contained"
            onPress={() => void runSave(save)}
            contentStyle={styles.actionContent}
          >
            Save Changes
          </Button>
        )}
      </Dialog.Actions>
    </>
  );
}

/**
 * The fixed label width of 84 lines up the values of all rows. The dialog's side padding sits in
 * the scrolled content, not in the scroll area around it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: 'bold', color: palette.grey900 },
  grey: { color: palette.grey700 },
  heading: { fontWeight: 'bold', marginTop: 12 },
  headerCard: { backgroundColor: palette.brandTint },
  profileHeader: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  fullButton: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
  actionContent: { minHeight: 48 },
  card: { backgroundColor: palette.white },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  profileLabel: { width: 84, color: palette.grey700 },
  profileValue: { flex: 1, color: palette.grey900, fontWeight: '500' },
  dialogArea: { paddingHorizontal: 0 },
  dialogBody: { paddingHorizontal: 24, paddingVertical: 12, gap: 12 },
  dialogSpinner: { marginHorizontal: 24 },
});
