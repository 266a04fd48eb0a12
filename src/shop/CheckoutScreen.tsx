import { PendingScreen } from '../app/PendingScreen';

export type CheckoutScreenProps = { cartTotal: number; cartItems: Record<string, unknown>[] };

export function CheckoutScreen(_props: CheckoutScreenProps) {
  return <PendingScreen name="CheckoutScreen" />;
}
