import { PendingScreen } from '../app/PendingScreen';

export type AdminAccountScreenProps = Record<string, never>;

export function AdminAccountScreen(_props: AdminAccountScreenProps) {
  return <PendingScreen name="AdminAccountScreen" />;
}
