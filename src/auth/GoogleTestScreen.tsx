import { PendingScreen } from '../app/PendingScreen';

export type GoogleTestScreenProps = Record<string, never>;

export function GoogleTestScreen(_props: GoogleTestScreenProps) {
  return <PendingScreen name="GoogleTestScreen" />;
}
