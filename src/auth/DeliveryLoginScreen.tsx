import { PendingScreen } from '../app/PendingScreen';

export type DeliveryLoginScreenProps = Record<string, never>;

export function DeliveryLoginScreen(_props: DeliveryLoginScreenProps) {
  return <PendingScreen name="DeliveryLoginScreen" />;
}
