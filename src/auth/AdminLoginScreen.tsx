import { PendingScreen } from '../app/PendingScreen';

export type AdminLoginScreenProps = Record<string, never>;

export function AdminLoginScreen(_props: AdminLoginScreenProps) {
  return <PendingScreen name="AdminLoginScreen" />;
}
