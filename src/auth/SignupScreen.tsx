import { PendingScreen } from '../app/PendingScreen';

export type SignupScreenProps = Record<string, never>;

export function SignupScreen(_props: SignupScreenProps) {
  return <PendingScreen name="SignupScreen" />;
}
