/*
 * Draws the body of a product's edit dialog and hands the edited text to its caller. The field
 * texts and the status are read from the product once, live in local state while the user edits
 * them, and leave through `onSave` only when SAVE is pressed. A ref and a state flag work as a
 * pair so that one save runs at a time. The status list reports its pick upwards, and the dialog
 * holds the value. Nothing here closes the dialog or reports a failed save: both are left to the
 * callbacks.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Button, Dialog, Text, TextInput } from 'react-native-paper';

import { type JsonMap } from '../../lib/values';
import { palette } from '../../ui/theme';
import { EDIT_STATUSES, editFieldsOf, editStatusOf, type EditFields } from './productListRules';

type Props = {
  product: JsonMap;
  /**
   * CANCEL stays enabled while a save runs, so this can be called before the promise of `onSave`
   * has settled.
   */
  onCancel: () => void;
  /** Sends the typed product; resolves once the request has ended, whatever its answer. */
  onSave: (fields: EditFields, status: string | undefined) => Promise<void>;
};

/**
 * One entry per text input, drawn in this order. `key` picks the property of the form state that
 * the input reads and writes, and also ends its test id, as in `edit-product-salePrice`.
 */
const FIELDS: readonly {
  key: keyof EditFields;
  label: string;
  /**
   * Only suggests which on-screen keys to show. The value stays text and is not checked here, so a
   * pasted "abc" in the price reaches `onSave` as it is.
   */
  keyboard?: KeyboardTypeOptions;
  /**
   * Above 1 the input becomes multiline and takes the `multiline` style; left out, it counts as 1.
   */
  lines?: number;
}[] = [
  { key: 'name', label: 'Product Name' },
  { key: 'category', label: 'Category' },
  { key: 'subcategory', label: 'Subcategory' },
  { key: 'brand', label: 'Brand' },
  { key: 'sku', label: 'SKU' },
  { key: 'description', label: 'Description', lines: 3 },
  { key: 'price', label: 'Regular Price', keyboard: 'numeric' },
  { key: 'salePrice', label: 'Sale Price', keyboard: 'numeric' },
  { key: 'stock', label: 'Stock', keyboard: 'numeric' },
  { key: 'image', label: 'Image URL' },
];

/** The content of the "Edit Product" dialog: its fields, the status choice, CANCEL and SAVE. */
export function ProductEditDialog({ product, onCancel, onSave }: Props) {
  // The initialiser runs on the first render only: a new `product` passed to a mounted dialog does
  // not replace what was typed. To edit another product the dialog has to be mounted afresh.
  const [fields, setFields] = useState<EditFields>(() => editFieldsOf(product));
  // May be undefined. If the user then picks nothing, `onSave` receives undefined rather than a
  // default status.
  const [status, setStatus] = useState<string | undefined>(() => editStatusOf(product));
  // Drives what is drawn, the spinner and the disabled button; the ref below is what actually
  // stops a second save.
  const [isSaving, setIsSaving] = useState(false);
  // A second tap in the same frame finds the flag already set.
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Sends the fields and status of the render whose button was pressed. Inputs stay editable
  // meanwhile, so text typed during the request stays in the form but is not part of that request.
  // There is no catch: `onSave` is expected to resolve even when the request fails.
  async function save() {
    if (saving.current) return;
    saving.current = true;
    setIsSaving(true);
    try {
      await onSave(fields, status);
    } finally {
      // Cleared whatever the result, so that after a failed save the user can press SAVE again
      // with the typed text still in place.
      saving.current = false;
      // The dialog may have been closed while the request ran; then no button is left to enable
      // again.
      if (mounted.current) setIsSaving(false);
    }
  }

  return (
    <>
      <Dialog.Title>Edit Product</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {FIELDS.map(({ key, label, keyboard, lines = 1 }) => (
            <TextInput
              key={key}
              mode="outlined"
              label={label}
              accessibilityLabel={label}
              value={fields[key]}
              onChangeText={(text) => setFields((f) => ({ ...f, [key]: text }))}
              keyboardType={keyboard ?? 'default'}
              multiline={lines > 1}
              numberOfLines={lines > 1 ? lines : undefined}
              style={lines > 1 ? styles.multiline : undefined}
              testID={`edit-product-${key}`}
            />
          ))}
          <StatusChoice value={status} onChange={setStatus} />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onCancel} contentStyle={styles.action} testID="edit-product-cancel">
          CANCEL
        </Button>
        <Button
          onPress={() => void save()}
          disabled={isSaving}
          accessibilityLabel="SAVE"
          contentStyle={styles.action}
          testID="edit-product-save"
        >
          {isSaving ? (
            <View style={styles.spinner}>
              <ActivityIndicator size={18} accessibilityLabel="Saving" />
            </View>
          ) : (
            'SAVE'
          )}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The "Status" drop-down. Inside a dialog the list opens in place, under the field: the
 * app's dialogs stand one at a time, so a second dialog would close this one.
 */
function StatusChoice({
  value,
  onChange,
}: {
  /**
   * Undefined matches no option: the field shows a blank and no radio button is marked.
   */
  value: string | undefined;
  onChange: (value: string) => void;
}) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <View>
      <Pressable
        onPress={() => setIsOpen((open) => !open)}
        role="button"
        aria-expanded={isOpen}
        style={styles.field}
        testID="edit-product-status"
      >
        <View style={styles.texts}>
          <Text variant="bodySmall" style={styles.label}>
            Status
          </Text>
          <Text variant="bodyLarge">{value ?? ' '}</Text>
        </View>
        <Decor name={isOpen ? 'menu-up' : 'menu-down'} size={24} color={palette.labelGrey} />
      </Pressable>
      {isOpen ? (
        <View role="radiogroup" aria-label="Status" style={styles.options}>
          {EDIT_STATUSES.map((item) => {
            // Compared as exact text. A status that is not in `EDIT_STATUSES` still shows in the
            // field, but no option is marked for it.
            const selected = item === value;
            return (
              <Pressable
                key={item}
                onPress={() => {
                  // Tapping the option already chosen passes the same value again and simply
                  // closes the list.
                  onChange(item);
                  setIsOpen(false);
                }}
                role="radio"
                aria-checked={selected}
                aria-label={item}
                style={styles.option}
                testID={`edit-product-status-${item}`}
              >
                <Decor
                  name={selected ? 'radiobox-marked' : 'radiobox-blank'}
                  size={22}
                  color={selected ? palette.brand : palette.captionGrey}
                />
                <Text variant="bodyLarge">{item}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * An icon that screen readers skip, because the text, role and state of the pressable around it
 * already say the same. Three props are needed: one is read by iOS, one by Android and one by the
 * web.
 */
function Decor(props: {
  name: 'menu-up' | 'menu-down' | 'radiobox-marked' | 'radiobox-blank';
  size: number;
  color: string;
}) {
  return (
    <MaterialCommunityIcons
      {...props}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );
}

/**
 * `multiline` works out to 24 * 3 + 32 = 104, room for the three lines the description asks for.
 * Any entry of `FIELDS` with more than one line gets this same height, so a different line count
 * needs a style of its own.
 */
const styles = StyleSheet.create({
  scrollArea: { maxHeight: 440, paddingHorizontal: 0 },
  fields: { gap: 12, paddingHorizontal: 24, paddingVertical: 12 },
  multiline: { minHeight: 24 * 3 + 32 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: palette.outline,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 56,
    backgroundColor: palette.white,
  },
  texts: { flex: 1 },
  label: { color: palette.labelGrey },
  options: {
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: palette.outlineVariant,
    borderRadius: 4,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 14,
  },
  action: { minHeight: 48, minWidth: 64 },
  spinner: { paddingHorizontal: 8 },
});
