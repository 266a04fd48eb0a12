// The platform's own spinner: on web it turns by CSS, where Paper's runs a script animation
// that slows the first page.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { log } from '../platform/log';
import { useNavigation } from '../platform/navigation';
import { readSession } from '../platform/session';
import { dropCataloguePrefetch, earlyCatalogueSettled } from '../shop/home/cataloguePrefetch';
import { useScreenLoad, type Kept, type LoadRun } from '../ui/hooks';
import { palette } from '../ui/theme';

/** How long the hand-over waits, at most, for the early catalogue replies. */
export const CATALOGUE_WAIT_MS = 250;

/** The first screen: reads the session, then hands over to the storefront for everyone. */
export function CustomerSessionGate() {
  const nav = useNavigation();

  useScreenLoad(checkCustomerSession, { initial: null });

  async function checkCustomerSession(run: LoadRun): Promise<Kept> {
    // Read but not acted on: guests browse too, and the role is not consulted at start. The
    // catalogue the app asked for while it started is usually in a moment later: the storefront
    // then opens with it in its first draw, instead of drawing its loading state first. A slow
    // link holds the spinner no longer than CATALOGUE_WAIT_MS.
    await Promise.all([readSession(), earlyCatalogueSettled(CATALOGUE_WAIT_MS)]);
    log('CUSTOMER SESSION CHECK: token=, userId=');
    // No storefront follows a start whose screen closed: the early catalogue reads are not
    // kept for later.
    if (!run.isCurrent()) dropCataloguePrefetch();
    return run.keep(() => nav.replaceWith('CustomerHomeScreen', { adminMode: false }));
  }

  return (
    <View style={styles.page} testID="session-gate">
      <ActivityIndicator size="large" color={palette.brand} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
