import { PendingScreen } from '../app/PendingScreen';

export type AccountScreenProps = { onOpenCart: () => Promise<void> };

export function AccountScreen(_props: AccountScreenProps) {
  return <PendingScreen name="AccountScreen" />;
}
