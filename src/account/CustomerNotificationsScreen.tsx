import { PendingScreen } from '../app/PendingScreen';

export type CustomerNotificationsScreenProps = { userId: string };

export function CustomerNotificationsScreen(_props: CustomerNotificationsScreenProps) {
  return <PendingScreen name="CustomerNotificationsScreen" />;
}
