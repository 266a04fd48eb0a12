import { PendingScreen } from '../app/PendingScreen';

export type LegalPoliciesScreenProps = Record<string, never>;

export function LegalPoliciesScreen(_props: LegalPoliciesScreenProps) {
  return <PendingScreen name="LegalPoliciesScreen" />;
}
