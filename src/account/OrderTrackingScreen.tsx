import { PendingScreen } from '../app/PendingScreen';

export type OrderTrackingScreenProps = { orderId: string };

export function OrderTrackingScreen(_props: OrderTrackingScreenProps) {
  return <PendingScreen name="OrderTrackingScreen" />;
}
