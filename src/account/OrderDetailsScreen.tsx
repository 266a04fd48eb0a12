import { PendingScreen } from '../app/PendingScreen';

export type OrderDetailsScreenProps = { order: Record<string, unknown> };

export function OrderDetailsScreen(_props: OrderDetailsScreenProps) {
  return <PendingScreen name="OrderDetailsScreen" />;
}
