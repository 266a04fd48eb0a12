import { PendingScreen } from '../app/PendingScreen';

export type OffersScreenProps = Record<string, never>;

export function OffersScreen(_props: OffersScreenProps) {
  return <PendingScreen name="OffersScreen" />;
}
