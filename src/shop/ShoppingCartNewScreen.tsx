import { PendingScreen } from '../app/PendingScreen';

export type ShoppingCartNewScreenProps = {
  initialItems: Record<string, unknown>[];
  onCartChanged: (items: Record<string, unknown>[]) => Promise<void> | void;
};

export function ShoppingCartNewScreen(_props: ShoppingCartNewScreenProps) {
  return <PendingScreen name="ShoppingCartNewScreen" />;
}
