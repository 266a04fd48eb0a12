import { PendingScreen } from '../app/PendingScreen';

export type ForgotPasswordScreenProps = Record<string, never>;

export function ForgotPasswordScreen(_props: ForgotPasswordScreenProps) {
  return <PendingScreen name="ForgotPasswordScreen" />;
}
