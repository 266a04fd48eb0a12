import { useEffect, type ComponentProps } from 'react';

import { showMessage } from '../../platform/messageBar';
import { loadable, type PlaceholderProps } from '../../platform/loadable';
import type { HomeDrawer as Drawer } from './HomeDrawer';

// The side menu is not part of the first page: the web build fetches it once the page is up
// (preloadHomeDrawer), so a tap on the menu still finds it there.

type DrawerProps = ComponentProps<typeof Drawer>;

/** Nothing while the menu's code comes; if it cannot be fetched, the menu closes and says so. */
function DrawerPlaceholder({ failed, props }: PlaceholderProps<DrawerProps>) {
  const { onClose } = props;
  useEffect(() => {
    if (!failed) return;
    onClose();
    showMessage('The menu could not be opened. Check your connection and try again.', {
      color: 'red',
    });
  }, [failed, onClose]);
  return null;
}

export const HomeDrawer = loadable(
  () => import('./HomeDrawer').then((m) => m.HomeDrawer),
  DrawerPlaceholder,
);

/** Fetches the menu's code while the browser has nothing else to do. */
export function preloadHomeDrawer(): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(HomeDrawer.preload, { timeout: 2000 });
  } else {
    setTimeout(HomeDrawer.preload, 500);
  }
}
