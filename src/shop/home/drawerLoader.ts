// The home's side menu. On Android it is in the app from the start; the web build fetches it
// after the first page is up (drawerLoader.web.ts).
export { HomeDrawer } from './HomeDrawer';

/** Nothing to fetch on the phone. */
export function preloadHomeDrawer(): void {}
