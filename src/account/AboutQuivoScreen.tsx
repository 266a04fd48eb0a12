import { PendingScreen } from '../app/PendingScreen';

export type AboutQuivoScreenProps = Record<string, never>;

export function AboutQuivoScreen(_props: AboutQuivoScreenProps) {
  return <PendingScreen name="AboutQuivoScreen" />;
}
