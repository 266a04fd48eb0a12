/*
 * Signs an administrator in through two requests, with one form serving both steps. The first
 * sends e-mail and password; a reply asking for a code sets otpSent, which locks those two fields,
 * shows the code field and points the submit button at the second request. That one trades the
 * code for a token, which is stored with the role and any user details before the role's first
 * screen opens. Both requests share one busy flag and check that the screen is still mounted after
 * waiting.
 */
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Button, Text, TextInput } from 'react-native-paper';

import { asMap, textOf, type JsonMap } from '../lib/values';
import { isDone, request, type HttpReply } from '../platform/http';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { readSession, signOut, storeSignIn, type SessionEntries } from '../platform/session';
import { useBusy, useLoadOnOpen } from '../ui/hooks';
import { fieldIcon, PasswordField } from '../ui/PasswordField';
import { palette } from '../ui/theme';
import { useCodeForm } from './authFields';
import { BrandButton, openRoleHome, useObscured } from './authParts';

export type AdminLoginScreenProps = Record<string, never>;

/** The card switches to two panels side by side from this card width. */
export const ADMIN_WIDE_CARD = 760;
const CARD_MAX = 1050;
/**
 * Used both as the scroll padding and in the card width calculation, so the layout switch stays in
 * step with the space really left.
 */
const PAGE_MARGIN = 24;

/** Replies are read tolerantly: a body that is not a JSON object reads as an empty one. */
function tolerant(reply: HttpReply): JsonMap {
  // With the empty object, callers can read data.message or data.token without a null check; the
  // missing fields then lead to the failure branch.
  return reply.map() ?? {};
}

/** The administrator's own sign-in: e-mail and password, then a code sent to that address. */
export function AdminLoginScreen(_props: AdminLoginScreenProps) {
  const nav = useNavigation();
  const { width } = useWindowDimensions();
  // otpSent is the step switch: false means the credentials are being entered, true means a code
  // is awaited.
  const { email, setEmail, otp, setOtp, otpSent, setOtpSent } = useCodeForm();
  const [password, setPassword] = useState('');
  const visibility = useObscured();
  // One request at a time: a second tap while one runs is ignored.
  const [isLoading, runBusy] = useBusy();
  const passwordRef = useRef<NativeTextInput>(null);

  // Worked widths: a window of 800 leaves 800 - 48 = 752, below 760, so the narrow strip is used;
  // 808 leaves exactly 760 and gives two panels; 1200 is capped at 1050.
  const cardWidth = Math.min(CARD_MAX, width - PAGE_MARGIN * 2);
  const isWide = cardWidth >= ADMIN_WIDE_CARD;

  // Returns nothing, so the checks below can show a text and leave the handler in one statement.
  function message(text: string) {
    showMessage(text);
  }

  async function clearNonAdminSession() {
    // Only a stored role of exactly 'Admin' keeps its session; another role, or none, is signed
    // out when this screen opens.
    if ((await readSession()).role === 'Admin') return;
    // The same four keys as the administrator's logout; "deliveryBoyId" stays.
    await signOut('admin');
  }

  async function sendEmailOtp() {
    const typedEmail = email.trim().toLowerCase();
    if (typedEmail === '') return message('Please enter admin email');
    // Only the presence of an @ is checked, so "a@" goes through and the server decides.
    if (!typedEmail.includes('@')) return message('Please enter a valid email address');
    // The password is neither trimmed nor altered, since spaces may belong to it.
    if (password === '') return message('Please enter password');
    await runBusy(async () => {
      try {
        const reply = await request('POST', '/admin/login', {
          body: { email: typedEmail, password },
        });
        const data = tolerant(reply);
        // The screen may have been closed during the request; without this check a late reply
        // would show its message over another page.
        if (!nav.isMounted()) return;
        // Both conditions are needed: a successful reply without otpRequired set to exactly true
        // stays on the first step and is shown as a failed login.
        if (isDone(reply, 200) && data.otpRequired === true) {
          setOtpSent(true);
          message(textOf(data.message) || 'Email OTP sent successfully');
        } else {
          // The server's own text wins; the fixed one appears only when that text is empty.
          message(textOf(data.message) || 'Admin login failed');
        }
      } catch {
        if (!nav.isMounted()) return;
        message('Connection error. Please check your internet connection.');
      }
    });
  }

  async function verifyEmailOtp() {
    const typedEmail = email.trim().toLowerCase();
    // Trimmed before it is measured, so five digits and a space fill the six-character field but
    // are refused as too short. Only the length is tested here, not that the characters are
    // digits.
    const code = otp.trim();
    if (code === '') return message('Please enter email OTP');
    if (code.length !== 6) return message('Please enter the 6 digit OTP');
    await runBusy(async () => {
      try {
        // The password is not sent again: this step identifies the administrator by address and
        // code alone.
        const reply = await request('POST', '/admin/login/verify-otp', {
          body: { email: typedEmail, otp: code },
        });
        const data = tolerant(reply);
        if (!nav.isMounted()) return;
        // An empty token would sign nobody in: it counts as no token.
        const token = textOf(data.token);
        if (isDone(reply, 200) && token !== '') {
          const user = asMap(data.user);
          // A reply without a user object, or with a null role, counts as 'Admin'. Any other role
          // is stored as sent and also decides which screen opens.
          const role = user && user.role != null ? textOf(user.role) : 'Admin';
          const entries: SessionEntries = [
            ['auth_token', token],
            ['role', role],
          ];
          // Compared with null rather than tested for truth, so an id of 0 is still stored; a
          // missing id or username adds no entry.
          if (user && user.id != null) entries.push(['user_id', textOf(user.id)]);
          if (user && user.username != null) entries.push(['username', textOf(user.username)]);
          // Awaited before navigating, so the session is already written when the next screen
          // starts reading it.
          await storeSignIn(entries);
          // Storing is a second wait, so the screen may have closed meanwhile; the session then
          // stays stored, but no page is opened.
          if (!nav.isMounted()) return;
          // After a verified code the user goes on to the first screen of the stored role.
          openRoleHome(nav, role);
          // Leaves before the failure message below, which covers both a refused code and a reply
          // without a token.
          return;
        }
        message(textOf(data.message) || 'Invalid or expired OTP');
      } catch {
        if (!nav.isMounted()) return;
        message('Connection error. Please try again.');
      }
    });
  }

  function changeEmail() {
    // Unlocks the e-mail and password fields with their contents kept. The code is cleared because
    // it belongs to the address it was sent to; a new one needs the first request again.
    setOtpSent(false);
    setOtp('');
  }

  useLoadOnOpen(clearNonAdminSession);

  // The left half of the wide card; the narrow card shows mobileBrandPanel instead, so just one of
  // the two is drawn.
  function brandPanel() {
    return (
      <LinearGradient
        colors={[palette.brand, palette.brandDark]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.brandPanel, isWide && styles.half]}
        testID="admin-brand-panel"
      >
        <View style={styles.adminTile}>
          <MaterialCommunityIcons
            name="shield-account"
            size={40}
            color={palette.brand}
            {...DECOR}
          />
        </View>
        <Text style={styles.brandTitle}>QUIVO</Text>
        <Text style={styles.brandSub}>ADMIN PANEL</Text>
        <View style={styles.bar} />
        <Text style={styles.welcome}>{'Welcome to QUIVO\nAdministration'}</Text>
        <Text style={styles.brandText}>
          Manage your shop securely from one powerful administration panel.
        </Text>
        {feature('shield-check', 'Secure administrator access')}
        {feature('email-open', 'Email OTP verification')}
        {feature('view-dashboard', 'Complete admin dashboard')}
      </LinearGradient>
    );
  }

  // Equal y values at both ends make this gradient run straight from left to right, where the
  // large panel's runs corner to corner.
  function mobileBrandPanel() {
    return (
      <LinearGradient
        colors={[palette.brand, palette.brandDark]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.strip}
        testID="admin-brand-strip"
      >
        <MaterialCommunityIcons name="shield-account" size={28} color={palette.white} {...DECOR} />
        <Text style={styles.stripText}>QUIVO ADMIN PANEL</Text>
      </LinearGradient>
    );
  }

  function feature(icon: keyof typeof MaterialCommunityIcons.glyphMap, text: string) {
    return (
      <View style={styles.feature} key={text}>
        <MaterialCommunityIcons name={icon} size={22} color={palette.white} {...DECOR} />
        <Text style={styles.featureText}>{text}</Text>
      </View>
    );
  }

  // Draws the visible caption only. Screen readers get the name from the accessibilityLabel set by
  // inputDecoration, so both calls for a field must be given the same text.
  function fieldLabel(text: string) {
    return <Text style={styles.fieldLabel}>{text}</Text>;
  }

  // One form for both steps: the e-mail and password fields stay visible but disabled while a code
  // is awaited, so the address in use can still be read. The keyboard's next key on the e-mail
  // field moves the focus to the password through passwordRef.
  function loginPanel() {
    return (
      <View style={[styles.form, isWide && styles.half]} testID="admin-login-form">
        <Text variant="headlineSmall" style={styles.heading}>
          Admin Login
        </Text>
        <Text style={styles.grey}>
          {otpSent
            ? 'Enter the OTP sent to your admin email'
            : 'Sign in to access the QUIVO Admin Panel'}
        </Text>
        {fieldLabel('ADMIN EMAIL')}
        <TextInput
          {...inputDecoration('ADMIN EMAIL', 'Enter admin email')}
          left={fieldIcon('email-outline')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          disabled={otpSent}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          submitBehavior="submit"
          testID="admin-email"
        />
        {fieldLabel('PASSWORD')}
        <PasswordField
          ref={passwordRef}
          {...inputDecoration('PASSWORD', 'Enter password')}
          icon="lock-outline"
          {...visibility}
          value={password}
          onChangeText={setPassword}
          disabled={otpSent}
          returnKeyType="done"
          testID="admin-password"
        />
        {otpSent ? (
          <>
            {fieldLabel('EMAIL OTP')}
            <TextInput
              {...inputDecoration('EMAIL OTP', 'Enter 6 digit OTP')}
              left={fieldIcon('shield-key-outline')}
              value={otp}
              onChangeText={setOtp}
              keyboardType="number-pad"
              maxLength={6}
              style={styles.otp}
              testID="admin-otp"
            />
          </>
        ) : null}
        <BrandButton
          label={otpSent ? 'VERIFY & LOGIN' : 'LOGIN & SEND EMAIL OTP'}
          onPress={() => void (otpSent ? verifyEmailOtp() : sendEmailOtp())}
          busy={isLoading}
          height={54}
          testID="admin-submit"
        />
        {otpSent ? (
          <Button icon="arrow-left" mode="text" onPress={changeEmail} disabled={isLoading}>
            Change email
          </Button>
        ) : null}
        <Text style={styles.foot}>QUIVO Shop • Authorized Admin Access Only</Text>
      </View>
    );
  }

  // Handled taps persist, so pressing the submit button with the keyboard open acts at once
  // instead of only closing the keyboard.
  return (
    <View style={styles.page} testID="admin-login-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, isWide && styles.cardWide]}>
          {isWide ? brandPanel() : mobileBrandPanel()}
          {loginPanel()}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The fields' common look: light fill, no border until focused (each adds its icon at the
 * start). The field is named by the label shown above it.
 */
function inputDecoration(label: string, hint: string) {
  // Spread first into each field, so props written after it win. The code field's own style
  // therefore replaces this one entirely, which is why styles.otp repeats the fill colour.
  return {
    mode: 'outlined' as const,
    accessibilityLabel: label,
    placeholder: hint,
    outlineColor: 'transparent',
    activeOutlineColor: palette.brand,
    style: styles.input,
    dense: false,
  };
}

// Icons that only decorate the text beside them.
const DECOR = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;

/**
 * The scroll content grows to the full height so a short card is centred, while a taller one still
 * scrolls. The card clips its overflow so the gradient follows the rounded corners, and half only
 * gives side-by-side panels together with cardWide's row direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.adminLoginPage },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: PAGE_MARGIN },
  card: {
    width: '100%',
    maxWidth: CARD_MAX,
    backgroundColor: palette.white,
    borderRadius: 20,
    overflow: 'hidden',
    shadowColor: palette.brandDark,
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  cardWide: { flexDirection: 'row' },
  half: { width: '50%' },
  brandPanel: { minHeight: 650, padding: 40, gap: 14, justifyContent: 'center' },
  adminTile: {
    width: 72,
    height: 72,
    borderRadius: 18,
    backgroundColor: palette.adminLoginTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandTitle: { color: palette.white, fontSize: 44, fontWeight: '800', letterSpacing: 2 },
  brandSub: { color: palette.white, fontSize: 16, fontWeight: '700', letterSpacing: 4 },
  bar: { width: 56, height: 4, borderRadius: 2, backgroundColor: palette.brandLight },
  welcome: { color: palette.white, fontSize: 26, fontWeight: '700' },
  brandText: { color: palette.onBrandText, fontSize: 15, lineHeight: 22 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  featureText: { color: palette.white, fontSize: 15 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 18,
  },
  stripText: { color: palette.white, fontSize: 18, fontWeight: '800', letterSpacing: 1 },
  form: { padding: 28, gap: 10, justifyContent: 'center' },
  heading: { fontWeight: '700' },
  grey: { color: palette.hintGrey, marginBottom: 8 },
  fieldLabel: {
    fontSize: 12,
    fontWeight: '700',
    color: palette.adminLoginLabel,
    letterSpacing: 0.8,
  },
  input: { backgroundColor: palette.adminLoginField },
  otp: { backgroundColor: palette.adminLoginField, fontSize: 22, letterSpacing: 8 },
  // Darker than the light grey it was, for legible small text (4.5:1 on white).
  foot: { textAlign: 'center', fontSize: 12, color: palette.adminLoginFoot, marginTop: 8 },
});
