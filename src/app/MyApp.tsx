/*
 * Mounts the app's root with the session gate as first screen: the font setup runs once at module
 * load, before any render, and the effect titles the web page.
 */
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { addTextFont } from '../platform/textFont';
import { AppProviders } from './AppProviders';
import { CustomerSessionGate } from './CustomerSessionGate';
import { routes } from './routes';

export const APP_TITLE = 'QUIVO Shop';

addTextFont();

export function MyApp() {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = APP_TITLE;
      document.documentElement.lang = 'en-US';
    }
  }, []);
  return <AppProviders initial={<CustomerSessionGate />} routes={routes} />;
}
