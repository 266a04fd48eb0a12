import { PendingScreen } from '../app/PendingScreen';

export type CustomerSearchScreenProps = { initialQuery?: string };

export function CustomerSearchScreen(_props: CustomerSearchScreenProps) {
  return <PendingScreen name="CustomerSearchScreen" />;
}
