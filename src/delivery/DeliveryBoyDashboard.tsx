import { PendingScreen } from '../app/PendingScreen';

export type DeliveryBoyDashboardProps = Record<string, never>;

export function DeliveryBoyDashboard(_props: DeliveryBoyDashboardProps) {
  return <PendingScreen name="DeliveryBoyDashboard" />;
}
