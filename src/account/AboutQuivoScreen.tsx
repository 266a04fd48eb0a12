/*
 * Draws a fixed "about the company" page: a header card, headed paragraphs, three info cards, a
 * help card and a footer, in one scrolling column under an app bar. The screen fetches nothing and
 * keeps no state; besides its own text it shows the support address from the settings. The info
 * cards come from a helper in this module, which is called as a plain function while the screen
 * renders. Control leaves the page through the back button or the help card, which pops the
 * navigation stack.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, Text } from 'react-native-paper';

import { settings } from '../config/settings';
import { useNavigation } from '../platform/navigation';
import { DecorIcon, type IconName } from '../ui/DecorIcon';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

/**
 * An empty props type: with `never` as the value type, passing a named prop to the screen is a
 * type error.
 */
export type AboutQuivoScreenProps = Record<string, never>;

/**
 * Shown in the header card and again in the footer. The "About the Company" paragraph spells the
 * name out in its own text, so a change of name has to be made there too.
 */
const COMPANY = 'Quivo Ventures Private Limited';

export function AboutQuivoScreen(_props: AboutQuivoScreenProps) {
  // Used by the help card's press handler. It is a hook, so it stays at the top level of the
  // component, ahead of the JSX that closes over it.
  const nav = useNavigation();
  return (
    <View style={styles.page} testID="about-quivo">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="About QUIVO" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Card mode="contained" style={styles.header}>
          <Card.Content style={styles.headerContent}>
            <DecorIcon name="domain" size={48} color={palette.brand} />
            <Text variant="titleLarge" style={styles.company}>
              {COMPANY}
            </Text>
          </Card.Content>
        </Card>

        <Text variant="titleMedium" style={styles.heading}>
          About the Company
        </Text>
        <Text style={styles.paragraph}>
          Quivo Ventures Private Limited is the company behind QUIVO Shop. QUIVO Shop is designed to
          provide customers with a convenient online shopping experience across a range of everyday
          product categories.
        </Text>

        <Text variant="titleMedium" style={styles.heading}>
          What We Offer
        </Text>
        {infoCard(
          'cart-outline',
          'Online Shopping',
          'Browse products, add items to your cart, place orders and manage your shopping experience from one app.',
        )}
        {infoCard(
          'view-grid-outline',
          'Multiple Categories',
          'QUIVO Shop brings different product categories together so customers can discover everyday products in one place.',
        )}
        {infoCard(
          'check-decagram-outline',
          'Quality-Focused Approach',
          'Our approach focuses on offering useful products with clear product information and a customer-friendly shopping experience.',
        )}

        <Text variant="titleMedium" style={styles.heading}>
          Our Mission
        </Text>
        <Text style={styles.paragraph}>
          To build a simple, reliable and customer-focused digital shopping experience that makes
          everyday purchasing easier.
        </Text>

        <Text variant="titleMedium" style={styles.heading}>
          Our Vision
        </Text>
        <Text style={styles.paragraph}>
          Our vision is to grow QUIVO as a trusted marketplace and connect customers and sellers
          through a convenient digital platform.
        </Text>

        {/* The card only leads back; it opens no mail application. */}
        <Card mode="outlined" style={styles.helpCard}>
          <Pressable
            onPress={() => nav.pop()}
            accessibilityRole="button"
            testID="about-need-help"
            style={styles.helpRow}
          >
            <DecorIcon name="face-agent" size={32} color={palette.brand} />
            <View style={styles.flex}>
              <Text style={styles.bold}>Need Help?</Text>
              <Text style={styles.grey}>{`Customer Support: ${settings.supportEmail}`}</Text>
            </View>
          </Pressable>
        </Card>

        <View style={styles.footer}>
          <Text style={styles.bold}>QUIVO Shop</Text>
          <Text variant="bodySmall" style={styles.grey}>
            {COMPANY}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Called as `infoCard(...)`, not rendered as `<InfoCard>`, so React sees its elements as part of
 * the screen itself. A hook added here would therefore count among the screen's own hooks. The
 * calls sit at fixed places in the JSX, so the cards need no keys; building them from an array
 * with `map` would.
 */
function infoCard(icon: IconName, title: string, text: string) {
  return (
    <Card mode="outlined" style={styles.infoCard}>
      <View style={styles.infoRow}>
        <View style={styles.badge}>
          <DecorIcon name={icon} size={24} color={palette.brand} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.bold}>{title}</Text>
          <Text style={styles.grey}>{text}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The column sets no gap, so spacing comes from margins, which add up in React Native instead of
 * collapsing: an info card's 10 below and a heading's 16 above leave 26 between them. `badge` is a
 * circle because its radius, 22, is half its side of 44. `flex` gives the text the width left
 * beside the icon, so long text wraps inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { padding: 16, paddingBottom: 32 },
  header: { backgroundColor: palette.brandTint, marginBottom: 8 },
  headerContent: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  company: { fontWeight: 'bold', textAlign: 'center' },
  heading: { fontWeight: 'bold', marginTop: 16, marginBottom: 8 },
  paragraph: { color: palette.grey800, lineHeight: 22 },
  infoCard: { marginBottom: 10, backgroundColor: palette.white },
  infoRow: { flexDirection: 'row', gap: 12, padding: 12, alignItems: 'flex-start' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold', color: palette.grey900 },
  grey: { color: palette.grey700 },
  helpCard: { marginTop: 24, backgroundColor: palette.white },
  helpRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, minHeight: 48 },
  footer: { alignItems: 'center', marginTop: 24, gap: 2 },
});
