import { PendingScreen } from '../app/PendingScreen';

export type CustomerCategoriesScreenProps = Record<string, never>;

export function CustomerCategoriesScreen(_props: CustomerCategoriesScreenProps) {
  return <PendingScreen name="CustomerCategoriesScreen" />;
}
