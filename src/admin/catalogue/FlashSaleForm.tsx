import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { ChoiceField } from '../../ui/ChoiceDialog';
import { DecorIcon } from '../../ui/DecorIcon';
import { useBusy } from '../../ui/hooks';
import { SwitchControl } from '../../ui/SwitchControl';
import { palette } from '../../ui/theme';
import { BusySpinner } from './addProductParts';
import { productEntryLabel, wallClockText, type FlashSaleFormValues } from './flashSaleRules';
import { useFormStore, type FormStore } from './formDialog';

/**
 * The "⚡ Add Flash Sale" dialog. The product choice and both date-times step aside for their
 * pickers; "SAVE FLASH SALE" runs `save`, which closes the dialog itself once the sale is
 * created (a dialog's close closes only that dialog, so a save that ends after a cancel
 * closes nothing), and stays disabled while it runs: a double tap sends one sale.
 */
export function FlashSaleForm({
  store,
  chooseProduct,
  pickStart,
  pickEnd,
  save,
  close,
}: {
  /**
   * Owned by the caller, so what was entered does not depend on this component staying mounted
   * while a picker is in front.
   */
  store: FormStore<FlashSaleFormValues>;
  chooseProduct: () => void;
  /**
   * Takes and returns nothing: the form learns of the chosen time only when `values.start` changes
   * in the store. `pickEnd` and `chooseProduct` work the same way.
   */
  pickStart: () => void;
  pickEnd: () => void;
  save: (values: FlashSaleFormValues) => Promise<void>;
  close: () => void;
}) {
  const [values, update] = useFormStore(store);
  const [isSaving, runSaving] = useBusy();
  // Limits the scroll area so that the title and buttons keep 240 of the height, but not below
  // 260: a window 900 high gives 660, one 480 high gives 260 instead of 240.
  const { height } = useWindowDimensions();

  // Builds one of the three number fields. What is typed is stored as plain text under `key`, with
  // no parsing or range check here, and `key` also forms the test ID: 'offerPrice' gives
  // `flash-offerPrice`.
  const number = (
    label: string,
    key: 'offerPrice' | 'offerStock' | 'customerLimit',
    keyboard: 'decimal-pad' | 'number-pad',
  ) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      keyboardType={keyboard}
      value={values[key]}
      onChangeText={(text) => update({ [key]: text })}
      left={key === 'offerPrice' ? <TextInput.Affix text="₹ " /> : undefined}
      testID={`flash-${key}`}
    />
  );

  return (
    <>
      <Dialog.Title>⚡ Add Flash Sale</Dialog.Title>
      <Dialog.ScrollArea style={[styles.scrollArea, { maxHeight: Math.max(260, height - 240) }]}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          <ChoiceField
            label="Select Product"
            text={values.product ? productEntryLabel(values.product) : ''}
            onPress={chooseProduct}
            disabled={isSaving}
            icon="package-variant-closed"
            testID="flash-product"
          />
          {number('Flash Sale Offer Price', 'offerPrice', 'decimal-pad')}
          {number('Flash Sale Stock', 'offerStock', 'number-pad')}
          {number('Customer Purchase Limit', 'customerLimit', 'number-pad')}
          <DateTimeRow
            label="Start Date & Time"
            value={values.start ? wallClockText(values.start) : 'Not selected'}
            onPress={pickStart}
            disabled={isSaving}
            testID="flash-start"
          />
          <DateTimeRow
            label="End Date & Time"
            value={values.end ? wallClockText(values.end) : 'Not selected'}
            onPress={pickEnd}
            disabled={isSaving}
            testID="flash-end"
          />
          <View style={styles.switchRow}>
            <Text variant="bodyLarge" style={styles.switchLabel}>
              Active
            </Text>
            <SwitchControl
              value={values.isActive}
              onValueChange={(isActive) => update({ isActive })}
              label="Active"
              testID="flash-active"
            />
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={styles.actions}>
        <Button onPress={close} contentStyle={styles.tall}>
          CANCEL
        </Button>
        <Button
          mode="contained"
          icon={isSaving ? BusySpinner : undefined}
          onPress={() => void runSaving(() => save(store.current))}
          disabled={isSaving}
          style={isSaving && styles.busyButton}
          labelStyle={isSaving && styles.busyText}
          contentStyle={styles.tall}
          testID="flash-save"
        >
          SAVE FLASH SALE
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** A date-time of the form: its label over the chosen value; a tap picks it. */
function DateTimeRow({
  label,
  value,
  onPress,
  disabled,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      style={styles.dateRow}
      testID={testID}
    >
      <DecorIcon name="calendar-month-outline" size={24} color={palette.brand} />
      <View style={styles.dateTexts}>
        <Text variant="bodyLarge">{label}</Text>
        <Text variant="bodyMedium" style={styles.dateValue} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  // The fields take the dialog's whole width (the dialog host sets it), whatever shows under
  // them, and line up with its buttons: both keep 24 from its sides.
  fields: { paddingHorizontal: 24, paddingVertical: 12, gap: 12, width: '100%' },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56 },
  dateTexts: { flex: 1 },
  dateValue: { color: palette.labelGrey },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  switchLabel: { flex: 1 },
  actions: { flexWrap: 'wrap', gap: 8 },
  tall: { minHeight: 48 },
  busyButton: { backgroundColor: palette.brand },
  busyText: { color: palette.white },
});
