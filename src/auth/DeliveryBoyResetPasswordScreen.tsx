import { PendingScreen } from '../app/PendingScreen';

export type DeliveryBoyResetPasswordScreenProps = Record<string, never>;

export function DeliveryBoyResetPasswordScreen(_props: DeliveryBoyResetPasswordScreenProps) {
  return <PendingScreen name="DeliveryBoyResetPasswordScreen" />;
}
