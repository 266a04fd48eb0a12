import { PendingScreen } from '../app/PendingScreen';

export type SettingsScreenProps = Record<string, never>;

export function SettingsScreen(_props: SettingsScreenProps) {
  return <PendingScreen name="SettingsScreen" />;
}
