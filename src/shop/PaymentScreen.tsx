import { PendingScreen } from '../app/PendingScreen';

export type PaymentScreenProps = { amount: number };

export function PaymentScreen(_props: PaymentScreenProps) {
  return <PendingScreen name="PaymentScreen" />;
}
