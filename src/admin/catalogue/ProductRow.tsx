import { memo } from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { Tip } from '../../ui/Tip';

import { textOf, textOr, type JsonMap } from '../../lib/values';
import { DecorIcon, type IconName } from '../../ui/DecorIcon';
import { RemoteImage } from '../../ui/RemoteImage';
import { palette } from '../../ui/theme';
import { hasImage, productIdOf, productPrice, statusOf, thumbnailUrl } from './productListRules';

/** What a card's buttons do, each given the card's product; the same for every card. */
export type ProductRowActions = {
  onEdit: (product: JsonMap) => void;
  onDelete: (product: JsonMap) => void;
  onChangeImage: (product: JsonMap) => void;
  onDeleteImage: (product: JsonMap) => void;
};

export type ProductRowProps = {
  product: JsonMap;
  /** Which of the product's requests run now: their buttons wait. */
  isSaving: boolean;
  isDeleting: boolean;
  isImageBusy: boolean;
  actions: ProductRowActions;
};

/**
 * One product's card: thumbnail, name, category, price and stock, status, and its actions.
 * The card itself is not a button; its actions wait for a product id. Memoised: a keystroke
 * in the search draws only the cards whose product or busy state changed.
 */
export const ProductRow = memo(function ProductRow({
  product,
  isSaving,
  isDeleting,
  isImageBusy,
  actions,
}: ProductRowProps) {
  const id = productIdOf(product);
  const hasId = id !== '';
  const withImage = hasImage(product);
  const name = textOr(product.name, 'Unnamed Product');
  const category = textOf(product.category);
  return (
    // A plain raised surface: a list of a hundred cards pays for every layer a card brings.
    <View style={styles.card}>
      <View style={styles.row} testID={`product-row-${id}`}>
        <RemoteImage
          uri={thumbnailUrl(product)}
          style={styles.thumb}
          fallbackStyle={styles.placeholder}
          emptyIcon="image-plus"
          brokenIcon="image-broken-variant"
          iconSize={30}
          resizeMode="cover"
          testID={`product-thumb-${id}`}
        />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.name}>
            {name}
          </Text>
          {category !== '' ? <Text style={styles.muted}>{category}</Text> : null}
          <View style={styles.line}>
            <Text>{`Price: ${productPrice(product)}`}</Text>
            <Text>{`Stock: ${textOr(product.stock, '0')}`}</Text>
          </View>
          <View style={styles.chip}>
            <Text variant="labelMedium" style={styles.chipText}>
              {statusOf(product)}
            </Text>
          </View>
          <View style={styles.imageActions}>
            <RowButton
              icon={withImage ? 'image-edit-outline' : 'image-plus'}
              label={withImage ? 'Change Image' : 'Add Image'}
              onPress={() => actions.onChangeImage(product)}
              disabled={!hasId || isImageBusy}
              testID={`product-image-${id}`}
            />
            {withImage ? (
              <RowButton
                icon="image-remove"
                label="Delete Image"
                color={palette.failure}
                onPress={() => actions.onDeleteImage(product)}
                disabled={!hasId || isImageBusy}
                testID={`product-delete-image-${id}`}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.actions}>
          <Tip title="Edit Product">
            <RowIconButton
              icon="pencil-outline"
              label="Edit Product"
              onPress={() => actions.onEdit(product)}
              disabled={!hasId || isSaving}
              testID={`product-edit-${id}`}
            />
          </Tip>
          <Tip title="Delete Product">
            <RowIconButton
              icon="delete-outline"
              label="Delete Product"
              color={palette.failure}
              onPress={() => actions.onDelete(product)}
              disabled={!hasId || isDeleting}
              testID={`product-delete-${id}`}
            />
          </Tip>
        </View>
      </View>
    </View>
  );
});

type RowButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  icon: IconName;
  label: string;
  /** The text and icon colour; the theme's primary colour when not given. */
  color?: string;
  disabled: boolean;
};

// The cards' buttons look like the kit's text and icon buttons but are plain pressables: a
// list mounts a few cards per keystroke or scroll step, and the kit's buttons (surface,
// ripple, animated elevation each) made up half of a card's cost.

/** A text button with a leading icon, 48 high. */
function RowButton({ icon, label, color, disabled, ...press }: RowButtonProps) {
  const theme = useTheme();
  const tint = disabled ? theme.colors.onSurfaceDisabled : (color ?? theme.colors.primary);
  return (
    <Pressable
      {...press}
      disabled={disabled}
      role="button"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={(state) => [styles.textButton, feedbackOf(state, tint, disabled)]}
    >
      <DecorIcon name={icon} size={18} color={tint} />
      <Text variant="labelLarge" style={{ color: tint }}>
        {label}
      </Text>
    </Pressable>
  );
}

/** An icon button 48×48, named by its label. */
function RowIconButton({ icon, label, color, disabled, ...press }: RowButtonProps) {
  const theme = useTheme();
  const tint = disabled ? theme.colors.onSurfaceDisabled : (color ?? theme.colors.onSurfaceVariant);
  return (
    <Pressable
      {...press}
      disabled={disabled}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={(state) => [styles.iconButton, feedbackOf(state, tint, disabled)]}
    >
      <DecorIcon name={icon} size={24} color={tint} />
    </Pressable>
  );
}

type PressState = { pressed: boolean; hovered?: boolean; focused?: boolean };

/**
 * What a button shows of its state: a layer of its colour when hovered (8 %) or pressed
 * (12 %), and a ring while it has the keyboard's focus (the web passes `hovered` and
 * `focused`).
 */
function feedbackOf(state: PressState, tint: string, disabled: boolean): ViewStyle | null {
  if (disabled) return null;
  const hex = /^#[0-9a-f]{6}$/i.test(tint);
  const layer = state.pressed || state.hovered;
  const alpha = state.pressed ? '1F' : '14';
  return {
    ...(layer ? { backgroundColor: hex ? `${tint}${alpha}` : palette.pressShade } : null),
    ...(state.focused ? { outlineWidth: 2, outlineStyle: 'solid', outlineColor: tint } : null),
  };
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.18), 0px 1px 2px rgba(0, 0, 0, 0.12)',
  },
  row: { flexDirection: 'row', gap: 12, padding: 12 },
  thumb: { width: 70, height: 70, borderRadius: 8, backgroundColor: palette.adminFill },
  placeholder: { backgroundColor: palette.adminFill },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold' },
  muted: { color: palette.captionGrey },
  line: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: palette.successTint,
  },
  chipText: { color: palette.successDark },
  imageActions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4, marginLeft: -8 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: 24,
  },
  actions: { justifyContent: 'flex-start' },
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
