/*
 * Lays out the blocks that scroll above the product grid and wires their presses to the shared
 * home actions. Wide, the hero banner stands between a category sidebar and a column of offers;
 * narrow, it stands alone. The category list feeds both the sidebar and the strip, while the flash
 * sales and deals blocks are left out when there is nothing to show. The why-choose panel hangs
 * below this component's own box, so the grid that follows has to leave room for it.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textOf, type JsonMap } from '../../lib/values';
import { CategoryTile } from '../HomeCards';
import { palette } from '../../ui/theme';
import { FlashSaleStrip } from './FlashSaleCards';
import { CategorySidebar, HeroBanner, OFFER_BOXES, OfferBox, WhyChoose } from './TopCards';
import type { FlashSaleClock } from './flashSaleClock';
import type { HomeActions } from './useHomeActions';

/** Width of the why-choose panel beside the wide deals grid, and the gap before it. */
export const WHY_PANEL_WIDTH = 275;
/**
 * Panel and gap together take 275 + 16 = 291 of the grid's width. The panel's own style in
 * TopCards also sets 275, so the two widths have to change together.
 */
export const WHY_PANEL_GAP = 16;
/** About the panel's height, the room it needs below the deals title. */
export const WHY_PANEL_HEIGHT = 300;

const noAction = () => {};

/**
 * Everything of the home's scroll above the product grid: the top block, the category strip,
 * the flash sales and the deals title. It redraws only when its own data changes: the
 * countdowns redraw themselves.
 */
export const HomeSections = memo(function HomeSections({
  wide,
  categories,
  flashSales,
  clock,
  hasProducts,
  actions,
  onLayout,
}: {
  wide: boolean;
  /**
   * Shown in the given order: the strip takes all of them, the sidebar the first 12. Keys add the
   * index to the name, so two categories with the same name, say at 0 and 3, still get different
   * keys.
   */
  categories: JsonMap[];
  flashSales: JsonMap[];
  clock: FlashSaleClock;
  hasProducts: boolean;
  actions: HomeActions;
  /**
   * Reports the block's height again when it changes, for instance when flash sales appear. The
   * why-choose panel is positioned absolutely and adds nothing to that height.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  // Calls openProductList with no argument. Passed directly as a press handler, openProductList
  // would receive the press event where the offer boxes pass a category.
  const openAll = () => actions.openProductList();
  return (
    <View onLayout={onLayout}>
      {wide ? (
        <View style={styles.topRow}>
          <CategorySidebar categories={categories} onOpen={actions.openCategory} />
          <HeroBanner wide onShopNow={openAll} />
          <View style={styles.offerColumn}>
            {OFFER_BOXES.map((box, index) => (
              <OfferBox
                key={box.title}
                title={box.title}
                subtitle={box.subtitle}
                icon={box.icon}
                index={index}
                category={box.category}
                onOpen={actions.openProductList}
              />
            ))}
          </View>
        </View>
      ) : (
        <HeroBanner wide={false} onShopNow={openAll} />
      )}

      <SectionTitle
        title="Shop by Category"
        action="View All ›"
        onAction={actions.openCategories}
        testID="categories-view-all"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.categoryStrip}
        contentContainerStyle={styles.categoryStripContent}
        testID="category-strip"
      >
        {categories.map((category, index) => (
          <CategoryTile
            key={`${textOf(category.name)}-${index}`}
            category={category}
            wide={wide}
            onOpen={actions.openCategory}
          />
        ))}
      </ScrollView>

      {flashSales.length > 0 ? (
        <View>
          <SectionTitle
            title="⚡ QUIVO FLASH SALE"
            action="View All"
            onAction={noAction}
            testID="flash-view-all"
            titleColor={palette.red700}
          />
          <FlashSaleStrip
            sales={flashSales}
            clock={clock}
            onAdd={actions.addToCart}
            onBuyNow={actions.buyNow}
          />
        </View>
      ) : null}

      {hasProducts ? (
        <View>
          <SectionTitle
            title="Today's Deals"
            action="View All ›"
            onAction={openAll}
            testID="deals-view-all"
          />
          {wide ? (
            // Beside the grid, from its first row down; the rows leave this column free.
            <View style={styles.whyAnchor}>
              <WhyChoose />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

function SectionTitle({
  title,
  action,
  onAction,
  testID,
  titleColor,
}: {
  title: string;
  action: string;
  onAction: () => void;
  testID: string;
  titleColor?: string;
}) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={[styles.sectionText, titleColor ? { color: titleColor } : null]}>{title}</Text>
      <Button
        compact
        textColor={palette.shopGreen}
        onPress={onAction}
        testID={testID}
        contentStyle={styles.sectionAction}
      >
        {action}
      </Button>
    </View>
  );
}

/**
 * The wide row's 315 matches the sidebar and banner heights, and the three offers need 3 × 95 + 2
 * × 10 = 305 of it. Sidebar, offers and two gaps take 215 + 270 + 24 = 509 of the width; the
 * banner's slot gets the rest. For the panel, a top of 100% starts it at the lower edge of the
 * deals title.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', height: 315, gap: 12 },
  offerColumn: { width: 270, gap: 10 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    marginBottom: 6,
  },
  sectionText: { fontSize: 18, fontWeight: '700', color: palette.coolGrey800 },
  // Text buttons are 38 high by default: the touch target reaches 48.
  sectionAction: { minHeight: 48 },
  categoryStrip: { height: 112, flexGrow: 0 },
  categoryStripContent: { gap: 10, alignItems: 'flex-start' },
  whyAnchor: { position: 'absolute', top: '100%', right: 0, width: WHY_PANEL_WIDTH, zIndex: 1 },
});
