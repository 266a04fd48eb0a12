/*
 * Builds menu entries for an account page and the complete page shown to a guest. The pieces hold
 * no state and do no navigation: a press goes straight to a callback supplied by the caller. The
 * guest page is made of the same menu cards, with the entries that need a session all wired to one
 * shared callback and the open ones to a callback of their own. The legal row is a separate list
 * item, which the guest page does not use; it has a card for that entry.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, List, Text } from 'react-native-paper';

import { DecorIcon, type IconName } from '../ui/DecorIcon';
import { palette } from '../ui/theme';

// The account page's menu: one card per entry (icon, bold title, grey subtitle, chevron),
// with an optional count before the chevron, and the plain "Legal & Policies" row.

export function MenuCard({
  icon,
  title,
  subtitle,
  onPress,
  badge,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Handed to Pressable as it is, which calls it with the press event. A handler that declares an
   * optional parameter still fits this type but would receive that event, so wrap such a handler
   * in an arrow function.
   */
  onPress: () => void;
  badge?: number;
}) {
  // Undefined, zero and negative counts all leave the badge out, so a caller can pass a raw count.
  // With 3 the pill shows "3" and is labelled "3 unread"; there is no upper cap, so 120 shows as
  // "120".
  const hasBadge = badge !== undefined && badge > 0;
  return (
    <Card mode="outlined" style={styles.card}>
      {/* Named by its own texts; the count says what it counts. */}
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.row}>
        <DecorIcon name={icon} size={26} color={palette.brand} />
        <View style={styles.flex}>
          <Text style={styles.bold}>{title}</Text>
          <Text style={styles.grey}>{subtitle}</Text>
        </View>
        {hasBadge ? (
          <View
            style={styles.badge}
            accessibilityRole="image"
            accessibilityLabel={`${badge} unread`}
            testID="notifications-badge"
          >
            <Text style={styles.badgeText}>{String(badge)}</Text>
          </View>
        ) : null}
        <DecorIcon name="chevron-right" size={24} color={palette.grey600} />
      </Pressable>
    </Card>
  );
}

/** "Legal & Policies" of the signed-in view: a plain list row with a forward arrow. */
export function LegalRow({ onPress }: { onPress: () => void }) {
  // List.Item passes its colour and spacing to the `left` and `right` renderers, and the spread
  // hands them on to the icons. `icon` comes after the spread, so it wins over a prop of the same
  // name.
  return (
    <List.Item
      title="Legal & Policies"
      description="Terms, privacy, returns, refunds and policies"
      left={(props) => <List.Icon {...props} icon="file-document-outline" />}
      right={(props) => <List.Icon {...props} icon="arrow-right" />}
      onPress={onPress}
      accessibilityRole="button"
      style={styles.legalRow}
    />
  );
}

type GuestActions = {
  onLogin: () => void;
  onSignup: () => void;
  /**
   * Shared by My Orders, Wishlist and My Addresses. It isn't told which entry was pressed, so
   * returning the user to that entry after a login would need a change here.
   */
  onRequireLogin: () => void;
  onOpenCart: () => void;
  onSettings: () => void;
  onHelp: () => void;
  onLegal: () => void;
};

/**
 * The account page without a session: sign-in and sign-up, and only the cart, settings,
 * help and legal pages; the other entries ask for a login.
 */
export function GuestAccount(actions: GuestActions) {
  const { onRequireLogin } = actions;
  // The avatar is decoration, and three props hide it from screen readers because each platform
  // reads a different one: `accessibilityElementsHidden` on iOS, `importantForAccessibility` on
  // Android and `aria-hidden` on the web. No card here passes a badge, so a guest sees no count.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Card mode="contained" style={styles.headerCard}>
        <Card.Content style={styles.guestHeader}>
          <View
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <Avatar.Icon icon="account" size={72} />
          </View>
          <Text variant="titleLarge" style={styles.bold}>
            Welcome to QUIVO
          </Text>
          <Text style={styles.centerGrey}>
            Login to access your account, orders, wishlist and saved addresses.
          </Text>
          <Button
            mode="contained"
            style={styles.fullButton}
            contentStyle={styles.buttonContent}
            onPress={actions.onLogin}
          >
            LOGIN
          </Button>
          <Button
            mode="outlined"
            style={styles.fullButton}
            contentStyle={styles.buttonContent}
            onPress={actions.onSignup}
          >
            CREATE ACCOUNT
          </Button>
        </Card.Content>
      </Card>
      <MenuCard
        icon="package-variant-closed"
        title="My Orders"
        subtitle="Login required"
        onPress={onRequireLogin}
      />
      <MenuCard
        icon="heart-outline"
        title="Wishlist"
        subtitle="Login required"
        onPress={onRequireLogin}
      />
      <MenuCard
        icon="cart-outline"
        title="My Cart"
        subtitle="View your cart"
        onPress={actions.onOpenCart}
      />
      <MenuCard
        icon="map-marker-outline"
        title="My Addresses"
        subtitle="Login required"
        onPress={onRequireLogin}
      />
      <MenuCard
        icon="cog-outline"
        title="Settings"
        subtitle="App settings"
        onPress={actions.onSettings}
      />
      <MenuCard
        icon="lifebuoy"
        title="Help & Support"
        subtitle="Need help?"
        onPress={actions.onHelp}
      />
      <MenuCard
        icon="file-document-outline"
        title="Legal & Policies"
        subtitle="Terms and policies"
        onPress={actions.onLegal}
      />
    </ScrollView>
  );
}

/**
 * The guest page spaces its cards with the `gap` of `body`, so the cards carry no margins.
 * `fullButton` stretches against the centring of `guestHeader`; without it the buttons would
 * shrink to their labels. In a menu row, `flex` makes the text take the free width, which pushes
 * the count and chevron to the far edge. The count's minimum width of 24 includes 7 of padding on
 * each side, so text wider than 10 widens the pill.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 10 },
  centerGrey: { color: palette.grey700, textAlign: 'center' },
  headerCard: { backgroundColor: palette.brandTint },
  guestHeader: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  fullButton: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold', color: palette.grey900 },
  grey: { color: palette.grey700 },
  card: { backgroundColor: palette.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, minHeight: 56 },
  badge: {
    backgroundColor: palette.red700,
    borderRadius: 12,
    minWidth: 24,
    paddingHorizontal: 7,
    paddingVertical: 2,
    alignItems: 'center',
  },
  badgeText: { color: palette.white, fontWeight: 'bold', fontSize: 12 },
  legalRow: { minHeight: 56 },
});
