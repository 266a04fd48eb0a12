/*
 * Draws the administrator's hub and routes its taps to the other administration pages. The
 * counters are fetched side by side through useScreenLoad and passed down to DashboardContent.
 * Taps from the menu, the cards and the app bar go through openScreen, whose shared lock lets one
 * page open at a time. The window width decides whether the same sidebar element stands beside the
 * content or inside a drawer, so the selection and drawer state live here, above both. Logout
 * bypasses that lock and has a busy guard of its own.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { Tip } from '../ui/Tip';

import { errorText, request } from '../platform/http';
import { log } from '../platform/log';
import { useNavigation } from '../platform/navigation';
import { signOut } from '../platform/session';
import { useBusy, useScreenLoad } from '../ui/hooks';
import { palette } from '../ui/theme';
import { touchTarget } from '../ui/touchTarget';
import { AdminDrawer } from './dashboard/AdminDrawer';
import { ADMIN_PAGES, MENU_ITEMS, type AdminPage } from './dashboard/adminPages';
import { AdminSidebar } from './dashboard/AdminSidebar';
import { Decor } from './dashboard/cards';
import { DashboardContent } from './dashboard/DashboardContent';
import {
  COUNTER_REQUESTS,
  NO_COUNTERS,
  WIDE_FROM,
  type Counters,
} from './dashboard/dashboardStats';

export type AdminDashboardProps = Record<string, never>;

/**
 * The administrator's hub: four counters, the menu of every administration page, the
 * management rows and quick actions, the account entries and the logout.
 */
export function AdminDashboard(_props: AdminDashboardProps) {
  const nav = useNavigation();
  const { width } = useWindowDimensions();
  // A window exactly WIDE_FROM wide already gets the fixed sidebar. Layout, menu button and drawer
  // all follow this one value, so they cannot disagree.
  const isWide = width >= WIDE_FROM;
  // Kept here rather than in the sidebar because closing the drawer unmounts its content, and the
  // highlighted entry would be lost with it.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const stats = useScreenLoad(readDashboardStats, {
    initial: NO_COUNTERS,
    // Reached when a request itself fails. A reply that arrives but cannot be read is caught
    // inside readDashboardStats and does not come here.
    onFailure: (error) => log('ADMIN DASHBOARD STATS ERROR: ', errorText(error)),
  });
  // Set back to false during rendering once the window is wide. That does not loop, since the
  // condition is false on the next pass.
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  const [, runLogout] = useBusy();
  // One page per tap, however quick the second: free again once the page has closed.
  const isOpening = useRef(false);

  // A counter whose reply is refused stays "0"; a failed load is only logged (no message).
  async function readDashboardStats(): Promise<Counters> {
    // The requests run at the same time and Promise.all keeps their order, which the index lookup
    // below depends on. If one request rejects, the whole read rejects and none of the counters is
    // updated.
    const replies = await Promise.all(
      COUNTER_REQUESTS.map((c) => request('GET', c.path, { token: 'always' })),
    );
    // Works on a copy, because NO_COUNTERS is a shared constant that also serves as the initial
    // value.
    const counters = { ...NO_COUNTERS };
    try {
      // A throw ends the loop: if the third reply cannot be read, the first two counters keep
      // their new values and the later ones stay at their starting value.
      replies.forEach((reply, index) => {
        const { counter, read } = COUNTER_REQUESTS[index];
        if (reply.status === 200) counters[counter] = read(reply.json());
      });
    } catch (error) {
      // Counters read before a reply that cannot be read keep their new values.
      log('ADMIN DASHBOARD STATS ERROR: ', errorText(error));
    }
    return counters;
  }

  // Takes a function instead of a promise so that nothing is opened when the lock is already held;
  // the extra tap is simply dropped.
  function openScreen(open: () => Promise<unknown>) {
    if (isOpening.current) return;
    // A ref changes at once, so a second tap before the next render already sees it; state would
    // still hold the old value in that tap's closure.
    isOpening.current = true;
    let opened: Promise<unknown>;
    try {
      opened = open();
    } catch (error) {
      // When open throws before returning a promise, the finally below is not reached. Without
      // this release, later taps would be ignored for as long as the dashboard lives.
      isOpening.current = false;
      throw error;
    }
    // Releases the lock whether the promise resolves or rejects.
    void opened.finally(() => {
      isOpening.current = false;
    });
  }

  // The page element is built inside the callback, so a tap refused by the lock builds nothing,
  // and an error while building still releases the lock.
  function openPage(page: AdminPage) {
    openScreen(() => nav.push(pageElement(page)));
  }

  function openAddProduct() {
    openPage('addProduct');
  }

  function openBulkProducts() {
    openPage('bulkProducts');
  }

  // The entry is highlighted even when it opens nothing. Index 0 stops at the range check, so it
  // only moves the highlight; an index without an entry reads as "none" and stops there too.
  function handleMenuTap(index: number) {
    setSelectedIndex(index);
    const target = MENU_ITEMS[index]?.opens ?? 'none';
    if (index < 1 || index > 12 || target === 'none') return;
    // The customer home is opened by its route name with adminMode set, whereas the other targets
    // are pushed as elements from ADMIN_PAGES.
    if (target === 'home') openScreen(() => nav.open('CustomerHomeScreen', { adminMode: true }));
    else openPage(target);
  }

  // Memoised so that the drawer receives the same function on every render.
  const closeDrawer = useCallback(() => setIsDrawerOpen(false), [setIsDrawerOpen]);
  // A window widened past the drawer's layout leaves no drawer to come back to.
  if (isWide && isDrawerOpen) setIsDrawerOpen(false);

  /** What the content's cards open: the add form and the bulk entry through their own names. */
  function openFromContent(page: AdminPage) {
    if (page === 'addProduct') openAddProduct();
    else if (page === 'bulkProducts') openBulkProducts();
    else openPage(page);
  }

  /** A sidebar entry's tap: the open drawer closes first (the wide sidebar never closes). */
  function fromSidebar(action: () => void) {
    // Closing before the action means the drawer is not still open over the dashboard when the
    // administrator returns from the page.
    if (!isWide && isDrawerOpen) closeDrawer();
    action();
  }

  function openAccount() {
    openScreen(() => nav.open('AdminAccountScreen'));
  }

  // Signing out is attempted first, but an error there is only logged: the administrator is taken
  // to the login page either way. The reset waits for the attempt to end and is skipped if the
  // dashboard has gone by then.
  async function logout() {
    await runLogout(async () => {
      try {
        await signOut('admin');
      } catch (error) {
        log('ADMIN LOGOUT ERROR: ', errorText(error));
      }
      if (nav.isMounted()) nav.resetTo('AdminLoginScreen');
    });
  }

  // One element for both layouts, drawn either in the fixed frame or in the drawer, so entries and
  // handlers stay the same. Logout is not wrapped in fromSidebar, since it replaces the page
  // anyway.
  const sidebar = (
    <AdminSidebar
      selectedIndex={selectedIndex}
      onMenuTap={(index) => fromSidebar(() => handleMenuTap(index))}
      onProfile={() => fromSidebar(openAccount)}
      onSettings={() => fromSidebar(() => openPage('settings'))}
      onSecurity={() => fromSidebar(() => openPage('security'))}
      onLogout={() => void logout()}
    />
  );

  return (
    <View style={styles.page} testID="admin-dashboard">
      <Appbar.Header style={styles.appBar}>
        {isWide ? null : (
          <Appbar.Action
            icon="menu"
            onPress={() => setIsDrawerOpen(true)}
            accessibilityLabel="Open navigation menu"
            style={touchTarget.icon}
            testID="admin-menu-button"
          />
        )}
        <Appbar.Content
          title={
            <View style={styles.titleRow}>
              {isWide ? null : <Decor name="storefront-outline" size={22} color={palette.brand} />}
              <Text
                variant="titleLarge"
                style={[styles.title, !isWide && styles.narrowTitle]}
                numberOfLines={1}
                accessibilityRole="header"
              >
                QUIVO Admin
              </Text>
            </View>
          }
          style={!isWide && styles.narrowContent}
        />
        <Tip title="Notifications">
          <Appbar.Action
            icon="bell-outline"
            onPress={() => openPage('notifications')}
            accessibilityLabel="Notifications"
            style={touchTarget.icon}
            testID="admin-notifications"
          />
        </Tip>
        <AvatarChip onPress={openAccount} />
      </Appbar.Header>
      <View style={styles.body}>
        {isWide ? (
          <View style={styles.sidebarFrame} testID="admin-sidebar">
            {sidebar}
          </View>
        ) : null}
        <View style={styles.content}>
          <DashboardContent
            isWide={isWide}
            counters={stats.data}
            isLoading={!stats.isSettled}
            onOpen={openFromContent}
          />
        </View>
      </View>
      {!isWide && isDrawerOpen ? <AdminDrawer onClose={closeDrawer}>{sidebar}</AdminDrawer> : null}
    </View>
  );
}

/**
 * ADMIN_PAGES holds functions rather than finished elements, so each opening gets a new element.
 */
function pageElement(page: AdminPage): ReactElement {
  return ADMIN_PAGES[page]();
}

/** The app bar's way to the account page: a person icon in a light circle and "Admin". */
function AvatarChip({ onPress }: { onPress: () => void }) {
  // The style is a function because Pressable passes in its pressed state, which adds the fill
  // while a finger is down.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Admin account"
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
      testID="admin-avatar"
    >
      <View style={styles.avatar}>
        <Decor name="account-outline" size={20} color={palette.brand} />
      </View>
      <Text variant="labelLarge" style={styles.chipText}>
        Admin
      </Text>
    </Pressable>
  );
}

/**
 * The avatar is a circle because its radius, 17, is half its side of 34. The chip around it keeps
 * a minimum height of 48, so the touch area is larger than the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.adminPage },
  appBar: {
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.adminBorder,
  },
  title: { fontWeight: 'bold' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  narrowTitle: { fontSize: 19, flexShrink: 1 },
  narrowContent: { marginLeft: 0 },
  body: { flex: 1, flexDirection: 'row' },
  sidebarFrame: { borderRightWidth: 1, borderRightColor: palette.adminBorder },
  content: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingLeft: 4,
    paddingRight: 10,
    marginRight: 4,
    borderRadius: 24,
  },
  chipPressed: { backgroundColor: palette.adminFill },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: palette.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontWeight: 'bold' },
});
