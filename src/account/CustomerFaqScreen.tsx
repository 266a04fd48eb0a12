import { PendingScreen } from '../app/PendingScreen';

export type CustomerFaqScreenProps = Record<string, never>;

export function CustomerFaqScreen(_props: CustomerFaqScreenProps) {
  return <PendingScreen name="CustomerFaqScreen" />;
}
