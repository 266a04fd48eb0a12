import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { type TextInput as NativeTextInput } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { PasswordField } from '../ui/PasswordField';
import { BrandButton, useObscured } from './authParts';

// The sign-up form of the two sign-up screens (the one the sign-in screen opens and the account
// page's own): the same fields in the same order, the same request body; each screen keeps its
// own labels, checks and reply.

export type SignupValues = {
  name: string;
  email: string;
  phone: string;
  referral: string;
  password: string;
};

type Entry = keyof SignupValues;

const EMPTY: SignupValues = { name: '', email: '', phone: '', referral: '', password: '' };

/** The form's state: the typed values and whether the password is hidden. */
export function useSignupForm() {
  const [values, setValues] = useState(EMPTY);
  const visibility = useObscured();
  return {
    values,
    change: (entry: Entry) => (text: string) => setValues((v) => ({ ...v, [entry]: text })),
    ...visibility,
  };
}

export type SignupFormState = ReturnType<typeof useSignupForm>;

/** The values as sent: trimmed, the referral code in capitals, the password as typed. */
export function readSignup(values: SignupValues) {
  return {
    password: values.password,
    name: values.name.trim(),
    email: values.email.trim(),
    phone: values.phone.trim(),
    referralCode: values.referral.trim().toUpperCase(),
  };
}

/** The sign-up request's body: the read values and `extra`; a referral code only when typed. */
export function signupBody(
  entry: ReturnType<typeof readSignup>,
  extra: Record<string, string> = {},
): Record<string, string> {
  const { referralCode, ...person } = entry;
  const body: Record<string, string> = { ...person, ...extra };
  if (referralCode !== '') body.referralCode = referralCode;
  return body;
}

export type SignupTexts = {
  emailLabel: string;
  phoneLabel: string;
  /** The hints in the empty fields; none where left out (the referral field always has one). */
  placeholders?: { name: string; email: string; phone: string; password: string };
};

type FieldKeys = Pick<ComponentProps<typeof TextInput>, 'keyboardType' | 'autoCapitalize'>;

// The text fields in their order, each with its keyboard; the next key goes on to the one after
// (the last, to the password).
const FIELDS: { entry: Exclude<Entry, 'password'>; keys: FieldKeys }[] = [
  { entry: 'name', keys: {} },
  { entry: 'email', keys: { keyboardType: 'email-address', autoCapitalize: 'none' } },
  { entry: 'phone', keys: { keyboardType: 'phone-pad' } },
  { entry: 'referral', keys: { autoCapitalize: 'characters' } },
];

/**
 * The fields, then `children` (the account page's confirmation field), CREATE ACCOUNT and the
 * way back to the sign-in. Test ids are `testIDPrefix` and the field's name.
 */
export function SignupForm({
  form,
  texts,
  testIDPrefix,
  busy,
  onSubmit,
  onPasswordSubmit,
  onLogin,
  children,
}: {
  form: SignupFormState;
  texts: SignupTexts;
  testIDPrefix: string;
  busy: boolean;
  onSubmit: () => void;
  /** The password field's done key; nothing when left out. */
  onPasswordSubmit?: () => void;
  onLogin: () => void;
  children?: ReactNode;
}) {
  const refs = [
    useRef<NativeTextInput>(null),
    useRef<NativeTextInput>(null),
    useRef<NativeTextInput>(null),
    useRef<NativeTextInput>(null),
    useRef<NativeTextInput>(null),
  ];
  const labels: Omit<SignupValues, 'password'> = {
    name: 'Full Name',
    email: texts.emailLabel,
    phone: texts.phoneLabel,
    referral: 'Referral ID (Optional)',
  };
  const placeholders = { ...texts.placeholders, referral: 'Example: KT2601' };
  return (
    <>
      {FIELDS.map(({ entry, keys }, i) => (
        <TextInput
          key={entry}
          ref={refs[i]}
          mode="outlined"
          label={labels[entry]}
          accessibilityLabel={labels[entry]}
          placeholder={placeholders[entry]}
          value={form.values[entry]}
          onChangeText={form.change(entry)}
          {...keys}
          returnKeyType="next"
          onSubmitEditing={() => refs[i + 1].current?.focus()}
          submitBehavior="submit"
          testID={`${testIDPrefix}-${entry}`}
        />
      ))}
      <PasswordField
        ref={refs[FIELDS.length]}
        label="Password"
        placeholder={texts.placeholders?.password}
        value={form.values.password}
        onChangeText={form.change('password')}
        obscured={form.obscured}
        onToggleObscured={form.onToggleObscured}
        onSubmitEditing={onPasswordSubmit}
        testID={`${testIDPrefix}-password`}
      />
      {children}
      <BrandButton
        label="CREATE ACCOUNT"
        onPress={onSubmit}
        busy={busy}
        testID={`${testIDPrefix}-submit`}
      />
      <Button mode="text" onPress={onLogin} disabled={busy}>
        Already have an account? Login
      </Button>
    </>
  );
}
