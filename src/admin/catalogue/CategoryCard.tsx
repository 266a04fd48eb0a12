import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';
import { Tip } from '../../ui/Tip';

import { textOf, type JsonMap } from '../../lib/values';
import { RemoteImage } from '../../ui/RemoteImage';
import { SwitchControl } from '../../ui/SwitchControl';
import { palette } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';

/** One category: its picture, name, slug, status and subcategories, and its actions. */
export function CategoryCard({
  category,
  index,
  uri,
  subcategories,
  onToggle,
  onManage,
  onEdit,
  onDelete,
}: {
  category: JsonMap;
  index: number;
  uri: string;
  subcategories: string | null;
  onToggle: () => void;
  onManage: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const name = textOf(category.name);
  const isActive = category.status === 'Active';
  return (
    <Card mode="outlined" style={styles.card} testID={`category-card-${index}`}>
      <View style={styles.row}>
        <RemoteImage
          uri={uri}
          emptyIcon="shape-outline"
          brokenIcon="shape-outline"
          iconSize={30}
          style={styles.picture}
        />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.name} accessibilityRole="header">
            {name}
          </Text>
          <Text style={styles.line}>{`Slug: ${textOf(category.slug)}`}</Text>
          <Text style={styles.line}>{isActive ? 'Active' : 'Inactive'}</Text>
          {subcategories !== null ? (
            <Text style={styles.line} testID={`category-subcategories-${index}`}>
              {subcategories}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        <View style={styles.switchTarget}>
          <SwitchControl
            value={isActive}
            onValueChange={onToggle}
            label={`${name} active`}
            testID={`category-switch-${index}`}
          />
        </View>
        <Tip title="Manage Subcategories">
          <IconButton
            icon="format-list-bulleted"
            onPress={onManage}
            accessibilityLabel="Manage Subcategories"
            style={touchTarget.flushIcon}
            testID={`category-manage-${index}`}
          />
        </Tip>
        <Tip title="Edit Category">
          <IconButton
            icon="pencil-outline"
            onPress={onEdit}
            accessibilityLabel="Edit Category"
            style={touchTarget.flushIcon}
            testID={`category-edit-${index}`}
          />
        </Tip>
        <Tip title="Delete Category">
          <IconButton
            icon="delete-outline"
            iconColor={palette.failure}
            onPress={onDelete}
            accessibilityLabel="Delete Category"
            style={touchTarget.flushIcon}
            testID={`category-delete-${index}`}
          />
        </Tip>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 12, paddingTop: 12 },
  picture: { width: 58, height: 58, borderRadius: 8, backgroundColor: palette.adminFill },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold' },
  line: { color: palette.labelGrey },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 4,
  },
  switchTarget: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
});
