import { PendingScreen } from '../app/PendingScreen';

export type CustomerVoiceSearchScreenProps = Record<string, never>;

export function CustomerVoiceSearchScreen(_props: CustomerVoiceSearchScreenProps) {
  return <PendingScreen name="CustomerVoiceSearchScreen" />;
}
