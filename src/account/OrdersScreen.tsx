import { PendingScreen } from '../app/PendingScreen';

export type OrdersScreenProps = { userId: string };

export function OrdersScreen(_props: OrdersScreenProps) {
  return <PendingScreen name="OrdersScreen" />;
}
