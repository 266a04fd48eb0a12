import { useRef, useState, type ComponentProps, type Ref } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { fieldIcon, PasswordField, type PasswordFieldProps } from '../ui/PasswordField';
import { CharCounter } from './authParts';

// The fields the sign-in, one-time-code and password-reset forms share. Each field is outlined
// and named by its label; an icon only decorates.

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'left' | 'ref'> & {
  label: string;
  /** A leading icon, decoration only. */
  icon?: string;
  ref?: Ref<NativeTextInput>;
};

/** The length of every code sent by e-mail. */
export const CODE_LENGTH = 6;

/** The state of a form that sends a code by e-mail: the address, the code, whether it went. */
export function useCodeForm() {
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [otpSent, setOtpSent] = useState(false);
  return { email, setEmail, otp, setOtp, otpSent, setOtpSent };
}

/**
 * The state of a new password and its confirmation; `problem` says what stops the two as
 * typed, or null when nothing does.
 */
export function useNewPassword() {
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  return {
    newPassword,
    setNewPassword,
    confirmPassword,
    setConfirmPassword,
    problem: () => newPasswordProblem(newPassword, confirmPassword),
  };
}

export type NewPasswordState = ReturnType<typeof useNewPassword>;

/** An outlined text field named by its label. */
function LabelledField({ label, icon, ...field }: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      left={icon ? fieldIcon(icon) : undefined}
      {...field}
    />
  );
}

/** A field for an e-mail address: the address keyboard, no capitals. */
export function EmailField(props: FieldProps) {
  return <LabelledField keyboardType="email-address" autoCapitalize="none" {...props} />;
}

/**
 * A field for a code sent by e-mail: the number pad, at most six characters, with the "n/6"
 * counter under it when `counter` is set.
 */
export function CodeField({
  counter = false,
  ...field
}: FieldProps & { value: string; counter?: boolean }) {
  return (
    <>
      <LabelledField keyboardType="number-pad" maxLength={CODE_LENGTH} {...field} />
      {counter ? <CharCounter value={field.value} max={CODE_LENGTH} /> : null}
    </>
  );
}

type PasswordTexts = Pick<PasswordFieldProps, 'placeholder' | 'testID'>;

/** The fields of a new password and its confirmation, both always hidden. */
export function NewPasswordFields({
  state,
  password,
  confirm,
  confirmLabel = 'Confirm Password',
}: {
  state: NewPasswordState;
  password: PasswordTexts;
  confirm: PasswordTexts;
  confirmLabel?: string;
}) {
  return (
    <>
      <PasswordField
        label="New Password"
        obscured
        value={state.newPassword}
        onChangeText={state.setNewPassword}
        {...password}
      />
      <PasswordField
        label={confirmLabel}
        obscured
        value={state.confirmPassword}
        onChangeText={state.setConfirmPassword}
        {...confirm}
      />
    </>
  );
}

function newPasswordProblem(password: string, confirm: string): string | null {
  if (password.length < 6) return 'Password must be at least 6 characters';
  if (password !== confirm) return 'Passwords do not match';
  return null;
}

type SignInFieldsProps = {
  userId: Pick<FieldProps, 'label' | 'placeholder' | 'value' | 'onChangeText' | 'testID'>;
  password: Pick<
    PasswordFieldProps,
    'placeholder' | 'value' | 'onChangeText' | 'obscured' | 'onToggleObscured' | 'toggleTestID'
  > & { testID: string };
  busy: boolean;
  /** The sign-in, from the keyboard's done key (not while busy). */
  onSubmit: () => void;
  onForgotPassword: () => void;
};

/**
 * The user id and password of a sign-in, with the way to a forgotten password under them. The
 * show/hide state lives with the screen, so it outlasts a switch to another way of signing in.
 */
export function SignInFields({
  userId,
  password,
  busy,
  onSubmit,
  onForgotPassword,
}: SignInFieldsProps) {
  const passwordRef = useRef<NativeTextInput>(null);
  return (
    <>
      <LabelledField
        icon="account"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        submitBehavior="submit"
        {...userId}
      />
      <PasswordField
        ref={passwordRef}
        label="Password"
        icon="lock"
        returnKeyType="done"
        onSubmitEditing={() => {
          if (!busy) onSubmit();
        }}
        {...password}
      />
      <View style={styles.right}>
        <Button mode="text" onPress={onForgotPassword} disabled={busy}>
          Forgot Password?
        </Button>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end', marginVertical: -8 },
});
