import { PendingScreen } from '../app/PendingScreen';

export type SupportChatScreenProps = Record<string, never>;

export function SupportChatScreen(_props: SupportChatScreenProps) {
  return <PendingScreen name="SupportChatScreen" />;
}
