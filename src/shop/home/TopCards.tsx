import { memo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text } from 'react-native-paper';

import { textOf, type JsonMap } from '../../lib/values';
import { HIDDEN, type IconName } from '../HomeCards';
import { palette } from '../../ui/theme';

// The top of the storefront's first page: the hero banner, and in the wide layout the
// category sidebar and the offer boxes beside it, and the why-choose panel beside the deals.

const heroBanner = require('../../../assets/images/QUIVO_Hero_Banner.png');

/**
 * The banner picture's own size, and the part of it that holds its text and button (with the
 * button's shadow).
 */
const PICTURE = { width: 1200, height: 800 };
const PICTURE_TEXT = { left: 70, top: 140, right: 700, bottom: 664 };
/** The least room the card keeps between its edges and the picture's text. */
const BANNER_TEXT_MARGIN = 16;
const WIDE_BANNER_HEIGHT = 315;
/**
 * The widest card (width over height) in which the picture's text still shows whole with its
 * margin above and below: wider, the picture covering the card's width would be scaled up
 * past it.
 */
export const BANNER_MAX_RATIO =
  (PICTURE.width / (PICTURE_TEXT.bottom - PICTURE_TEXT.top)) *
  (1 - (2 * BANNER_TEXT_MARGIN) / WIDE_BANNER_HEIGHT);

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Where the picture sits in a card of the given size: it covers the whole card (no edge of it
 * shows inside the card), scaled as little as that allows, and shifted so that its text is as
 * near the middle as the covering lets it be.
 */
export function bannerPictureFrame(card: { width: number; height: number }) {
  const scale = Math.max(card.width / PICTURE.width, card.height / PICTURE.height);
  const width = PICTURE.width * scale;
  const height = PICTURE.height * scale;
  const textX = ((PICTURE_TEXT.left + PICTURE_TEXT.right) / 2) * scale;
  const textY = ((PICTURE_TEXT.top + PICTURE_TEXT.bottom) / 2) * scale;
  return {
    width,
    height,
    left: clamp(card.width / 2 - textX, card.width - width, 0),
    top: clamp(card.height / 2 - textY, card.height - height, 0),
  };
}

export const HeroBanner = memo(function HeroBanner({
  wide,
  onShopNow,
}: {
  wide: boolean;
  onShopNow: () => void;
}) {
  // The picture fills its card at every width. Narrow, the card has the picture's 3:2 shape;
  // wide, it fills the middle of the top row, up to the width at which the picture's text
  // would no longer show whole, and the picture covers it.
  const [card, setCard] = useState<{ width: number; height: number } | null>(null);
  const frame = card ? bannerPictureFrame(card) : null;
  const banner = (
    <View
      style={[styles.banner, wide ? styles.bannerWide : styles.bannerNarrow]}
      onLayout={(e) => setCard(e.nativeEvent.layout)}
      testID="hero-banner"
    >
      <Image
        source={heroBanner}
        style={frame ? [styles.bannerPicture, frame] : styles.bannerFill}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        alt=""
        testID="hero-picture"
      />
      <Pressable
        onPress={onShopNow}
        style={styles.bannerTap}
        accessibilityRole="button"
        accessibilityLabel="Shop now"
        testID="hero-shop-now"
      />
    </View>
  );
  return wide ? <View style={styles.bannerSlot}>{banner}</View> : banner;
});

export const OFFER_BOXES: { title: string; subtitle: string; icon: IconName; category: string }[] =
  [
    {
      title: 'Fruits & Vegetables',
      subtitle: 'Nature goodness at your doorstep',
      icon: 'food-apple',
      category: 'Fruits & Vegetables',
    },
    {
      title: 'Grocery',
      subtitle: 'Everything you need in one place',
      icon: 'basket',
      category: 'Grocery',
    },
    {
      title: 'Baby Care',
      subtitle: 'Safe & gentle for your little ones',
      icon: 'baby-face-outline',
      category: 'Baby Care',
    },
  ];

const OFFER_TINTS = [palette.successTint, palette.amber50, palette.pink50];
const OFFER_ICON_COLORS = [palette.success, palette.yellow800, palette.pink600];
// The "Shop Now ›" text in each box's colour, darkened where it fell short of 4.5:1 on the tint.
const OFFER_LINK_COLORS = [palette.success, palette.offerGold, palette.offerPink];

export const OfferBox = memo(function OfferBox({
  title,
  subtitle,
  icon,
  index,
  category,
  onOpen,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  index: number;
  category: string;
  onOpen: (category: string) => void;
}) {
  return (
    <Pressable
      onPress={() => onOpen(category)}
      style={[styles.offerBox, { backgroundColor: OFFER_TINTS[index % 3] }]}
      accessibilityRole="button"
    >
      <View style={styles.offerText}>
        <Text style={styles.offerTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.offerSubtitle} numberOfLines={2}>
          {subtitle}
        </Text>
        <Text style={[styles.offerLink, { color: OFFER_LINK_COLORS[index % 3] }]}>Shop Now ›</Text>
      </View>
      <MaterialCommunityIcons
        name={icon}
        size={52}
        color={OFFER_ICON_COLORS[index % 3]}
        {...HIDDEN}
      />
    </Pressable>
  );
});

export const CategorySidebar = memo(function CategorySidebar({
  categories,
  onOpen,
}: {
  categories: JsonMap[];
  onOpen: (name: string) => void;
}) {
  return (
    <View style={styles.sidebar} testID="category-sidebar">
      <Text style={styles.sidebarTitle}>All Categories</Text>
      <ScrollView>
        {categories.slice(0, 12).map((category, i) => {
          const name = textOf(category.name);
          return (
            <Pressable
              key={`${name}-${i}`}
              onPress={() => onOpen(name)}
              style={({ pressed }) => [styles.sidebarRow, pressed && styles.sidebarHover]}
              accessibilityRole="button"
              accessibilityLabel={name.trim() === '' ? 'Category' : name}
            >
              <MaterialCommunityIcons
                name="shape-outline"
                size={18}
                color={palette.shopGreen}
                {...HIDDEN}
              />
              <Text style={styles.sidebarName} numberOfLines={1}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const WHY_ROWS: { icon: IconName; line: string; small: string }[] = [
  { icon: 'check-decagram', line: 'Best Quality Products', small: 'Trusted brands, fresh & pure' },
  { icon: 'truck-fast', line: 'Fast Delivery', small: 'On time, every time' },
  { icon: 'shield-lock', line: 'Secure Payments', small: '100% safe & reliable' },
  { icon: 'backup-restore', line: 'Easy Returns', small: 'Hassle-free return policy' },
];

export const WhyChoose = memo(function WhyChoose() {
  return (
    <View style={styles.why} testID="why-choose">
      <Text style={styles.whyTitle}>Why Choose QUIVO?</Text>
      {WHY_ROWS.map((row) => (
        <View key={row.line} style={styles.whyRow}>
          <View style={styles.whyIcon}>
            <MaterialCommunityIcons
              name={row.icon}
              size={22}
              color={palette.shopGreen}
              {...HIDDEN}
            />
          </View>
          <View style={styles.whyText}>
            <Text style={styles.whyLine}>{row.line}</Text>
            <Text style={styles.whySmall}>{row.small}</Text>
          </View>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  banner: { borderRadius: 16, overflow: 'hidden', backgroundColor: palette.shopGreen },
  bannerNarrow: { width: '100%', aspectRatio: PICTURE.width / PICTURE.height },
  bannerSlot: { flex: 1, alignItems: 'center' },
  bannerWide: {
    width: '100%',
    maxWidth: WIDE_BANNER_HEIGHT * BANNER_MAX_RATIO,
    height: WIDE_BANNER_HEIGHT,
  },
  bannerFill: { width: '100%', height: '100%' },
  bannerPicture: { position: 'absolute' },
  bannerTap: { position: 'absolute', left: 20, bottom: 20, width: 180, height: 60 },
  offerBox: {
    height: 95,
    borderRadius: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  offerText: { flex: 1, gap: 2 },
  offerTitle: { fontWeight: '700', fontSize: 15, color: palette.coolGrey800 },
  offerSubtitle: { fontSize: 12, color: palette.coolGrey600 },
  offerLink: { fontSize: 12, fontWeight: '700', marginTop: 2 },
  sidebar: {
    width: 215,
    height: 315,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.coolGrey200,
    backgroundColor: palette.white,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  sidebarTitle: { fontWeight: '700', fontSize: 15, paddingHorizontal: 14, paddingBottom: 6 },
  sidebarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  sidebarHover: { backgroundColor: palette.shopTint },
  sidebarName: { flex: 1, fontSize: 13, color: palette.coolGrey700 },
  why: {
    width: 275,
    borderRadius: 14,
    backgroundColor: palette.shopTint,
    padding: 16,
    gap: 14,
    alignSelf: 'flex-start',
  },
  whyTitle: { fontWeight: '700', fontSize: 17, color: palette.coolGrey800 },
  whyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  whyIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  whyText: { flex: 1 },
  whyLine: { fontWeight: '700', fontSize: 14, color: palette.coolGrey800 },
  whySmall: { fontSize: 12, color: palette.smallPrint },
});
