import { PendingScreen } from '../app/PendingScreen';

export type WishlistScreenProps = Record<string, never>;

export function WishlistScreen(_props: WishlistScreenProps) {
  return <PendingScreen name="WishlistScreen" />;
}
