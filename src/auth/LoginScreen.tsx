import { PendingScreen } from '../app/PendingScreen';

export type LoginScreenProps = Record<string, never>;

export function LoginScreen(_props: LoginScreenProps) {
  return <PendingScreen name="LoginScreen" />;
}
