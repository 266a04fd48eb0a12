/*
 * Creates a customer account from the shared sign-up form and then returns to the screen below. It
 * checks the typed values one by one, posts them inside the busy runner, and on success shows a
 * green message for a second before closing itself. A refusal or an error leaves the form open
 * with its values, so the user can correct them and try again.
 */
import { textOr } from '../lib/values';
import { errorText, isDone, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage as showBar } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { AuthFrame, AuthHeading } from '../ui/AuthFrame';
import { useBusy } from '../ui/hooks';
import { pause } from './authParts';
import { readSignup, SignupForm, signupBody, useSignupForm } from './signupForm';

export type LoginSignupScreenProps = Record<string, never>;

/**
 * The sign-up that the sign-in screen opens; the server picks the new user's QUIVO User ID.
 * (The account page has a sign-up screen of its own, SignupScreen.)
 */
export function LoginSignupScreen(_props: LoginSignupScreenProps) {
  const nav = useNavigation();
  const form = useSignupForm();
  const [isLoading, runBusy] = useBusy();

  // Red unless told otherwise, since all messages but one report a problem. The mounted check sits
  // here so that callers can report after a wait without checking first.
  function showMessage(text: string, color: 'green' | 'red' = 'red') {
    if (!nav.isMounted()) return;
    showBar(text, { color, duration: 4000 });
  }

  async function signup() {
    // Name, e-mail and phone come back trimmed, so a name of two spaces counts as empty. The
    // checks stop at the first gap: with both name and phone missing, only the name is asked for.
    const entry = readSignup(form.values);
    if (entry.name === '') return showMessage('Please enter your name');
    if (entry.email === '') return showMessage('Please enter your email');
    if (entry.phone === '') return showMessage('Please enter your mobile number');
    if (entry.password === '') return showMessage('Please enter password');
    await runBusy(async () => {
      try {
        // The role is sent along with the typed values; a referral code is added only when one was
        // typed.
        const body = signupBody(entry, { role: 'Customer' });
        const reply = await request('POST', '/signup', { body });
        // The body must be JSON whatever the status.
        reply.json();
        if (isDone(reply, [200, 201])) {
          if (!nav.isMounted()) return;
          showMessage(
            'Account created successfully. Your QUIVO User ID has been sent to your email.',
            'green',
          );
          // Leaves the success message on view for a second. The user may go back during it, and
          // without the check below the pop would be called for a screen already closed.
          await pause(1000);
          if (nav.isMounted()) nav.pop();
          return;
        }
        // Only a refusal needs an object here, for its message; a success needs no more than valid
        // JSON.
        const data = reply.object('the reply is not a JSON object');
        showMessage(textOr(data.message, 'Signup failed'));
      } catch (error) {
        log('Signup error: ', errorText(error));
        showMessage('Unable to connect to QUIVO server');
      }
    });
  }

  return (
    <AuthFrame title="Create Account" onBack={() => nav.pop()} testID="login-signup-screen">
      <AuthHeading icon="account-plus" title="Create your QUIVO account" />
      <SignupForm
        form={form}
        texts={{
          emailLabel: 'Email',
          phoneLabel: 'Phone',
          placeholders: {
            name: 'Enter your name',
            email: 'Enter email',
            phone: 'Enter phone number',
            password: 'Create password',
          },
        }}
        testIDPrefix="signup"
        busy={isLoading}
        onSubmit={() => void signup()}
        onLogin={() => nav.pop()}
      />
    </AuthFrame>
  );
}
