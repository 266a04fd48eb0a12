import { PendingScreen } from '../app/PendingScreen';

export type ProductListProps = { category?: string; subcategory?: string };

export function ProductList(_props: ProductListProps) {
  return <PendingScreen name="ProductList" />;
}
