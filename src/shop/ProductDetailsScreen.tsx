import { PendingScreen } from '../app/PendingScreen';

export type ProductDetailsScreenProps = { product: Record<string, unknown> };

export function ProductDetailsScreen(_props: ProductDetailsScreenProps) {
  return <PendingScreen name="ProductDetailsScreen" />;
}
