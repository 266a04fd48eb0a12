import { PendingScreen } from '../app/PendingScreen';

export type CustomerHelpSupportScreenProps = Record<string, never>;

export function CustomerHelpSupportScreen(_props: CustomerHelpSupportScreenProps) {
  return <PendingScreen name="CustomerHelpSupportScreen" />;
}
