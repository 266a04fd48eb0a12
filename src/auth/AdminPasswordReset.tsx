import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { asMap, textOr, type JsonMap } from '../lib/values';
import { showDialog } from '../platform/dialogs';
import { errorText, isDone, request, type HttpReply } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useBusy } from '../ui/hooks';
import {
  CODE_LENGTH,
  CodeField,
  EmailField,
  NewPasswordFields,
  useNewPassword,
} from './authFields';
import { type Say } from './authParts';

// The administrator's password reset, started from the sign-in screen's chooser: three
// dialogs (address, code, new password) that a tap outside does not close; the back key and
// CANCEL end the flow without a message.

/** What the flow needs of the sign-in screen that runs it. */
export type ResetHost = {
  /** Whether the sign-in screen is still shown. */
  isShown: () => boolean;
  /** Shows a message of the sign-in screen (green on success, red otherwise). */
  say: Say;
};

/** The first dialog, filled with `start`: the address trimmed and in lower case ("" too). */
export function askAdminEmail(start: string): Promise<string | undefined> {
  return showDialog<string>((close) => <AdminEmailDialog initial={start} close={close} />, {
    dismissable: false,
  });
}

/**
 * Sends the reset code to `email`, then asks for the code and the new password. The sign-in
 * screen stays busy throughout.
 */
export async function resetAdminPassword(email: string, host: ResetHost): Promise<void> {
  let sent: HttpReply;
  let sentData: JsonMap;
  try {
    sent = await request('POST', '/admin/password/forgot/send', { body: { email } });
    sentData = asMap(sent.json()) ?? {};
  } catch (error) {
    log('ADMIN PASSWORD RESET SEND ERROR=', errorText(error));
    if (host.isShown()) host.say('Unable to send Admin password reset OTP');
    return;
  }
  if (!host.isShown()) return;
  if (!isDone(sent, 200)) {
    host.say(textOr(sentData.message, 'Unable to send Admin OTP'));
    return;
  }
  host.say(`Admin OTP sent to ${email}`, { success: true });
  const otp = await showDialog<string>((close) => <AdminOtpDialog email={email} close={close} />, {
    dismissable: false,
  });
  if (!otp || !host.isShown()) return;
  const done = await showDialog<boolean>(
    (close) => <AdminNewPasswordDialog email={email} otp={otp} close={close} />,
    { dismissable: false },
  );
  if (done === true && host.isShown()) {
    host.say('Admin password reset successful', { success: true });
  }
}

/** Whether a dialog is still open, for replies that arrive after it closed. */
function useOpen() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

function AdminEmailDialog({
  initial,
  close,
}: {
  initial: string;
  close: (value?: string) => void;
}) {
  const [email, setEmail] = useState(initial);
  return (
    <>
      <Dialog.Title>Admin Password Reset</Dialog.Title>
      <Dialog.Content>
        <EmailField
          label="Admin Email"
          value={email}
          onChangeText={setEmail}
          testID="admin-reset-email"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>CANCEL</Button>
        <Button onPress={() => close(email.trim().toLowerCase())}>SEND OTP</Button>
      </Dialog.Actions>
    </>
  );
}

/** Checks the administrator's reset code; closes with the code once the server accepts it. */
function AdminOtpDialog({ email, close }: { email: string; close: (value?: string) => void }) {
  const [code, setCode] = useState('');
  const open = useOpen();
  // A second tap while the check runs is ignored: one request per check.
  const [, runVerify] = useBusy();

  function say(text: string) {
    if (open.current) showMessage(text);
  }

  async function verify() {
    const otp = code.trim();
    if (otp.length !== CODE_LENGTH) {
      say('Enter valid 6-digit OTP');
      return;
    }
    try {
      const reply = await request('POST', '/admin/password/forgot/verify', {
        body: { email, otp },
      });
      const data = asMap(reply.json()) ?? {};
      if (!open.current) return;
      if (isDone(reply, 200) && data.verified === true) {
        close(otp);
        return;
      }
      say(textOr(data.message, 'Invalid or expired OTP'));
    } catch (error) {
      log('ADMIN PASSWORD OTP VERIFY ERROR=', errorText(error));
      say('Unable to verify Admin OTP');
    }
  }

  return (
    <>
      <Dialog.Title>Admin Email OTP</Dialog.Title>
      <Dialog.Content>
        <CodeField
          label="6-Digit OTP"
          value={code}
          onChangeText={setCode}
          counter
          testID="admin-reset-otp"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)}>CANCEL</Button>
        <Button onPress={() => void runVerify(verify)}>VERIFY OTP</Button>
      </Dialog.Actions>
    </>
  );
}

function AdminNewPasswordDialog({
  email,
  otp,
  close,
}: {
  email: string;
  otp: string;
  close: (value?: boolean) => void;
}) {
  const passwords = useNewPassword();
  const open = useOpen();
  const [, runReset] = useBusy();

  function say(text: string) {
    if (open.current) showMessage(text);
  }

  async function reset() {
    const problem = passwords.problem();
    if (problem !== null) {
      say(problem);
      return;
    }
    try {
      const reply = await request('POST', '/admin/password/reset', {
        body: { email, otp, newPassword: passwords.newPassword },
      });
      const data = asMap(reply.json()) ?? {};
      if (!open.current) return;
      if (isDone(reply, 200)) {
        close(true);
        return;
      }
      say(textOr(data.message, 'Unable to reset Admin password'));
    } catch (error) {
      log('ADMIN PASSWORD RESET ERROR=', errorText(error));
      say('Unable to reset Admin password');
    }
  }

  return (
    <>
      <Dialog.Title>Set New Admin Password</Dialog.Title>
      <Dialog.Content style={styles.gap}>
        <NewPasswordFields
          state={passwords}
          password={{ testID: 'admin-reset-new' }}
          confirm={{ testID: 'admin-reset-confirm' }}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>CANCEL</Button>
        <Button onPress={() => void runReset(reset)}>RESET PASSWORD</Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 12 },
});
