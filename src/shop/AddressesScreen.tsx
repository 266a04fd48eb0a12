import { PendingScreen } from '../app/PendingScreen';

export type AddressesScreenProps = { selectMode: boolean };

export function AddressesScreen(_props: AddressesScreenProps) {
  return <PendingScreen name="AddressesScreen" />;
}
