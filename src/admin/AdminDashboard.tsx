import { PendingScreen } from '../app/PendingScreen';

export type AdminDashboardProps = Record<string, never>;

export function AdminDashboard(_props: AdminDashboardProps) {
  return <PendingScreen name="AdminDashboard" />;
}
