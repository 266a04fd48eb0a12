import { StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text } from 'react-native-paper';
import { Tip } from '../../ui/Tip';

import { textOf, textOr, type JsonMap } from '../../lib/values';
import { RemoteImage } from '../../ui/RemoteImage';
import { hasImage, productIdOf, productPrice, statusOf, thumbnailUrl } from './productListRules';

const RED = '#C62828';

export type ProductRowProps = {
  product: JsonMap;
  /** Which of the product's requests run now: their buttons wait. */
  busy: { save: boolean; delete: boolean; image: boolean };
  onEdit: () => void;
  onDelete: () => void;
  onChangeImage: () => void;
  onDeleteImage: () => void;
};

/**
 * One product's card: thumbnail, name, category, price and stock, status, and its actions.
 * The card itself is not a button; its actions wait for a product id.
 */
export function ProductRow({
  product,
  busy,
  onEdit,
  onDelete,
  onChangeImage,
  onDeleteImage,
}: ProductRowProps) {
  const id = productIdOf(product);
  const hasId = id !== '';
  const withImage = hasImage(product);
  const name = textOr(product.name, 'Unnamed Product');
  const category = textOf(product.category);
  return (
    <Card style={styles.card} mode="elevated">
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
            <Button
              mode="text"
              compact
              icon={withImage ? 'image-edit-outline' : 'image-plus'}
              onPress={onChangeImage}
              disabled={!hasId || busy.image}
              contentStyle={styles.buttonContent}
              testID={`product-image-${id}`}
            >
              {withImage ? 'Change Image' : 'Add Image'}
            </Button>
            {withImage ? (
              <Button
                mode="text"
                compact
                icon="image-remove"
                textColor={RED}
                onPress={onDeleteImage}
                disabled={!hasId || busy.image}
                contentStyle={styles.buttonContent}
                testID={`product-delete-image-${id}`}
              >
                Delete Image
              </Button>
            ) : null}
          </View>
        </View>
        <View style={styles.actions}>
          <Tip title="Edit Product">
            <IconButton
              icon="pencil-outline"
              onPress={onEdit}
              disabled={!hasId || busy.save}
              accessibilityLabel="Edit Product"
              style={styles.iconButton}
              testID={`product-edit-${id}`}
            />
          </Tip>
          <Tip title="Delete Product">
            <IconButton
              icon="delete-outline"
              iconColor={RED}
              onPress={onDelete}
              disabled={!hasId || busy.delete}
              accessibilityLabel="Delete Product"
              style={styles.iconButton}
              testID={`product-delete-${id}`}
            />
          </Tip>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', gap: 12, padding: 12 },
  thumb: { width: 70, height: 70, borderRadius: 8, backgroundColor: '#F1F3F8' },
  placeholder: { backgroundColor: '#F1F3F8' },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold' },
  muted: { color: '#5F6368' },
  line: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: '#E8F5E9',
  },
  chipText: { color: '#1B5E20' },
  imageActions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4, marginLeft: -8 },
  buttonContent: { minHeight: 48 },
  actions: { justifyContent: 'flex-start' },
  // Paper's icon buttons are 40×40: the touch target is 48.
  iconButton: { width: 48, height: 48, margin: 0 },
});
