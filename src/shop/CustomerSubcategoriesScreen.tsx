import { PendingScreen } from '../app/PendingScreen';

export type CustomerSubcategoriesScreenProps = { category: string };

export function CustomerSubcategoriesScreen(_props: CustomerSubcategoriesScreenProps) {
  return <PendingScreen name="CustomerSubcategoriesScreen" />;
}
