import { memo } from 'react';
import { Pressable, StyleSheet, Text as PlainText, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { chooseIndex } from '../../ui/ChoiceDialog';
import { DecorIcon } from '../../ui/DecorIcon';
import { palette } from '../../ui/theme';
import type { BulkKey, BulkRow } from './bulkRules';
import { DEFAULT_UNIT, PRODUCT_UNITS } from './productFields';

// One row of the bulk grid and its heading row. Cells are named by their row and column,
// since twenty rows show the same hints.

type Column = { title: string; key: BulkKey | null; hint: string; width: number };

/**
 * A null key marks the column that shows the row's number; any other key is read straight from the
 * row as `row[key]`. The titles are also the heading's React keys and part of the cells'
 * accessibility labels, so they have to stay distinct.
 */
export const BULK_COLUMNS: readonly Column[] = [
  { title: '#', key: null, hint: '', width: 40 },
  { title: 'Product Name', key: 'name', hint: 'Product name', width: 180 },
  { title: 'Category', key: 'category', hint: 'Category', width: 150 },
  { title: 'Subcategory', key: 'subcategory', hint: 'Subcategory', width: 150 },
  { title: 'Size', key: 'size', hint: 'Size', width: 90 },
  { title: 'Unit', key: 'unit', hint: '', width: 120 },
  { title: 'Price', key: 'price', hint: 'Price', width: 100 },
  { title: 'Sale Price', key: 'salePrice', hint: 'Sale', width: 100 },
  { title: 'Stock', key: 'stock', hint: 'Stock', width: 90 },
  { title: 'SKU', key: 'sku', hint: 'SKU', width: 150 },
  { title: 'Brand', key: 'brand', hint: 'Brand', width: 150 },
];

export function BulkHeading() {
  return (
    <View style={[styles.row, styles.heading]}>
      {BULK_COLUMNS.map((column) => (
        <View key={column.title} style={[styles.headCell, { width: column.width }]}>
          <Text style={styles.headText}>{column.title}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * memo skips a row while its index, row and onChange are the same as before. The caller therefore
 * has to replace an edited row object, not change it in place, or the old text stays on screen; an
 * onChange made anew on each render would redraw all the rows at every keystroke.
 */
export const BulkRowView = memo(function BulkRowView({
  index,
  row,
  onChange,
}: {
  index: number;
  row: BulkRow;
  onChange: (index: number, key: BulkKey, text: string) => void;
}) {
  // Shown numbers and test IDs count from 1, callbacks from 0: index 0 is labelled "Row 1 Price"
  // and `bulk-1-price`, yet onChange reports 0.
  const number = index + 1;
  return (
    <View style={styles.row} testID={`bulk-row-${number}`}>
      {BULK_COLUMNS.map((column) => {
        const { key } = column;
        if (key === null) {
          return (
            <View key="#" style={[styles.numberCell, { width: column.width }]}>
              <PlainText style={styles.numberText}>{number}</PlainText>
            </View>
          );
        }
        // UnitCell reports just the chosen unit, so the index and the key are added here.
        if (key === 'unit') {
          return (
            <UnitCell
              key={key}
              row={number}
              unit={row.unit}
              width={column.width}
              onChange={(unit) => onChange(index, 'unit', unit)}
            />
          );
        }
        // The text goes out exactly as typed, in Price and Stock too: the cell neither parses nor
        // refuses anything.
        return (
          <View key={key} style={[styles.cell, { width: column.width }]}>
            <TextInput
              mode="outlined"
              dense
              placeholder={column.hint}
              accessibilityLabel={`Row ${number} ${column.title}`}
              value={row[key]}
              onChangeText={(text) => onChange(index, key, text)}
              keyboardType="default"
              testID={`bulk-${number}-${key}`}
            />
          </View>
        );
      })}
    </View>
  );
});

/** The unit of a row: the chosen unit; a tap lists the units. */
function UnitCell({
  row,
  unit,
  width,
  onChange,
}: {
  row: number;
  unit: string;
  width: number;
  onChange: (unit: string) => void;
}) {
  const units: readonly string[] = PRODUCT_UNITS;
  const shown = units.includes(unit) ? unit : DEFAULT_UNIT;

  async function choose() {
    const index = await chooseIndex('Unit', units, units.indexOf(shown), `bulk-${row}-unit`);
    if (index !== undefined) onChange(units[index]);
  }

  return (
    <View style={[styles.cell, { width }]}>
      <Pressable
        onPress={() => void choose()}
        role="button"
        aria-label={`Row ${row} Unit: ${shown}`}
        style={styles.unit}
        testID={`bulk-${row}-unit`}
      >
        <Text variant="bodyMedium" style={styles.unitText} numberOfLines={1}>
          {shown}
        </Text>
        <DecorIcon name="menu-down" size={22} color={palette.labelGrey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { backgroundColor: palette.gridHeading },
  headCell: { paddingHorizontal: 6, paddingVertical: 12 },
  headText: { fontWeight: 'bold', color: palette.onSurface },
  numberCell: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  numberText: { color: palette.onSurface },
  cell: { paddingHorizontal: 4, paddingVertical: 4 },
  unit: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 4,
    paddingHorizontal: 10,
    marginTop: 4,
    backgroundColor: palette.white,
  },
  unitText: { flex: 1 },
});
