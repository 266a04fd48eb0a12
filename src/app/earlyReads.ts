import { getPreferences } from '../platform/preferences';
import { startCataloguePrefetch } from '../shop/home/cataloguePrefetch';

// Imported first by the app's entry, so the reads start while the rest of the bundle is still
// being evaluated (the first page's shell comes up meanwhile).
startCataloguePrefetch();
// The session gate and the home read the preferences store first thing: have it loaded by then.
// A store that cannot be read fails again, and is reported, where a page reads it.
getPreferences().catch(() => {});
