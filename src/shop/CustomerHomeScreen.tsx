import { PendingScreen } from '../app/PendingScreen';

export type CustomerHomeScreenProps = { adminMode?: boolean };

export function CustomerHomeScreen(_props: CustomerHomeScreenProps) {
  return <PendingScreen name="CustomerHomeScreen" />;
}
