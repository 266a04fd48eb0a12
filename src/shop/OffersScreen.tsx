/*
 * Fetches the offers from the server and shows them as cards grouped under headed sections. The
 * load hook runs readOffers and returns one object whose data, failure and reload drive the list,
 * the error view and the pull gesture alike. Entries stay untyped until rendering, when each
 * section picks out the ones carrying its type and hands them to cards. A failure replaces the
 * whole list with a retry view, while the header with its back button stays in place.
 */
import { useState } from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Appbar, Button, Card, Text } from 'react-native-paper';

import { refused, request } from '../platform/http';
import { useScreenLoad } from '../ui/hooks';
import { PageBody, pullToReload } from '../ui/PageBody';
import { asMap, textOf, type JsonMap } from '../lib/values';
import { BackButton } from '../ui/BackButton';
import { palette } from '../ui/theme';

export type OffersScreenProps = Record<string, never>;

/**
 * The type field of an offer is compared with these exact strings, so "Today" with a capital
 * letter would match no section.
 */
export type OfferType = 'today' | 'special' | 'festival';

// On web the cards hold nothing to tab to, so the list itself takes the keyboard focus (and
// scrolls with the arrow keys). On Android a focusable list would be read as one item.
const KEYBOARD_SCROLL =
  Platform.OS === 'web'
    ? ({ focusable: true, role: 'region', 'aria-label': 'Offers' } as const)
    : {};

// Decorative icons are hidden from assistive technology.
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;

/**
 * The order here is the order on screen. A value added to OfferType alone still compiles but gets
 * no section until it has an entry here.
 */
const SECTIONS: readonly { type: OfferType; title: string }[] = [
  { type: 'today', title: "Today's Offers" },
  { type: 'special', title: '\u{1F3F7}\u{FE0F} Special Deals' },
  { type: 'festival', title: '\u{1F389} Festival Offers' },
];

/** Every offer the server publishes; a reply without an "offers" list has none. */
async function readOffers(): Promise<unknown[]> {
  const reply = await request('GET', '/offers');
  // Throwing, rather than returning an empty list, is what keeps a failed request apart from "no
  // offers available".
  if (reply.status !== 200) {
    throw refused(`Offers request failed: ${reply.status}`, reply.status);
  }
  const body = reply.object('The offers reply is not a JSON object');
  // Only the list itself is checked here. Its elements may be anything, which is why the return
  // type is unknown[] and buildSection tests each one.
  return Array.isArray(body.offers) ? body.offers : [];
}

export function OffersScreen(_props: OffersScreenProps) {
  // The empty initial list lets the render code filter and count offers.data before any reply has
  // arrived.
  const offers = useScreenLoad(readOffers, { initial: [] as unknown[] });

  function buildSection(type: OfferType) {
    // Filters and narrows in one pass: an element that is no map, or whose type differs,
    // contributes an empty array and vanishes. With types today, festival, today, the "today"
    // section gets two offers and "special" gets none.
    const selected = offers.data.flatMap((element) => {
      const offer = asMap(element);
      return offer && offer.type === type ? [offer] : [];
    });
    // A section without offers leaves out its heading too. For the rest, the card key joins the id
    // with the index, so two offers with the same id text still get different keys.
    if (selected.length === 0) return null;
    const title = SECTIONS.find((s) => s.type === type)?.title ?? '';
    return (
      <View key={type} style={styles.section} testID={`offers-section-${type}`}>
        <Text variant="titleLarge" style={styles.sectionTitle}>
          {title}
        </Text>
        {selected.map((offer, index) => (
          <OfferCard key={`${textOf(offer._id)}-${index}`} offer={offer} />
        ))}
      </View>
    );
  }

  function body() {
    // Any failure shows the one fixed text (the reason is not shown), also in place of the
    // sections a pull leaves.
    if (offers.failure !== null) {
      return (
        <View style={styles.center}>
          <MaterialCommunityIcons
            name="alert-circle-outline"
            size={56}
            color={palette.failure}
            {...HIDDEN}
          />
          <Text variant="titleMedium">Unable to load offers</Text>
          <Button
            mode="contained"
            onPress={() => void offers.reload()}
            style={styles.retry}
            contentStyle={styles.target}
          >
            Retry
          </Button>
        </View>
      );
    }
    return (
      <PageBody
        load={offers}
        isEmpty={offers.data.length === 0}
        empty={<Text variant="titleMedium">No offers available right now.</Text>}
        testID="offers"
      >
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={pullToReload(offers)}
          {...KEYBOARD_SCROLL}
          testID="offers-list"
        >
          {SECTIONS.map((section) => buildSection(section.type))}
        </ScrollView>
      </PageBody>
    );
  }

  // The header sits outside body(), so going back works in the failure view as well.
  return (
    <View style={styles.page} testID="offers-screen">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Offers" />
      </Appbar.Header>
      {body()}
    </View>
  );
}

function OfferCard({ offer }: { offer: JsonMap }) {
  // Kept per card, so one broken picture removes only its own banner. The flag is not reset while
  // the card stays mounted, so a reload that keeps the same id and position does not try the
  // picture again.
  const [imageFailed, setImageFailed] = useState(false);
  const image = textOf(offer.image);
  const description = textOf(offer.description);
  const discount = textOf(offer.discount);
  // The coupon is trimmed only for the test that decides whether to show the box. A code of blanks
  // gives no box, while " A1 " is shown with its spaces.
  const coupon = textOf(offer.couponCode);
  return (
    <Card mode="elevated" style={styles.card}>
      {image !== '' && !imageFailed ? (
        <Image
          source={{ uri: image }}
          style={styles.banner}
          resizeMode="cover"
          onError={() => setImageFailed(true)}
          accessibilityIgnoresInvertColors
          testID="offer-image"
        />
      ) : null}
      <View style={styles.cardBody}>
        <Text variant="titleMedium" style={styles.bold}>
          {textOf(offer.title)}
        </Text>
        {description !== '' ? <Text>{description}</Text> : null}
        {discount !== '' ? <Text style={[styles.bold, styles.discount]}>{discount}</Text> : null}
        {coupon.trim() !== '' ? (
          <View style={styles.coupon}>
            <MaterialCommunityIcons
              name="tag-outline"
              size={20}
              color={palette.brand}
              {...HIDDEN}
            />
            <Text style={styles.couponText}>{`Coupon Code: ${coupon}`}</Text>
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The banner needs its fixed height because a remote image brings no size of its own to the
 * layout, and overflow on the card clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  retry: { marginTop: 8 },
  target: { minHeight: 48 },
  content: { padding: 12, gap: 16, flexGrow: 1 },
  section: { gap: 12 },
  sectionTitle: { fontWeight: 'bold' },
  card: { backgroundColor: palette.white, overflow: 'hidden' },
  banner: { width: '100%', height: 180 },
  cardBody: { padding: 14, gap: 6 },
  bold: { fontWeight: 'bold' },
  discount: { color: palette.success },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: palette.brand,
    borderStyle: 'dashed',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    alignSelf: 'flex-start',
  },
  couponText: { fontWeight: '600', color: palette.brand },
});
