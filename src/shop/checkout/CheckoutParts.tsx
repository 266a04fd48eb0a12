/*
 * Draws checkout's offer-code box and its box of amounts, both from props alone. No sums are done
 * here: the discount, the charge and the final total arrive ready, and the typed code leaves
 * through callbacks. Amounts are formatted by `rs` and laid out by `SummaryRow`, so a change to
 * either reaches the whole summary.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';

import { palette } from '../../ui/theme';

/**
 * Two decimals even for whole amounts: 30 becomes "Rs. 30.00". The discount row puts its minus
 * sign in front of the result, so 50 reads "-Rs. 50.00"; pass the discount as a positive number.
 */
const rs = (amount: number) => `Rs. ${amount.toFixed(2)}`;

/** The offer-code box. `isLocked` holds the code while a payment is kept. */
export function OfferBox({
  coupon,
  appliedCouponCode,
  isApplying,
  isLocked,
  onChange,
  onApply,
}: {
  coupon: string;
  /**
   * Separate from `coupon`: typing in the field changes only the text, so the applied line keeps
   * naming the last accepted code until another answer arrives. An empty string hides the line.
   */
  appliedCouponCode: string;
  /**
   * Blocks the button, not the field, so a second tap cannot send the code again while an answer
   * is pending.
   */
  isApplying: boolean;
  isLocked: boolean;
  onChange: (text: string) => void;
  onApply: () => void;
}) {
  return (
    <View style={styles.box}>
      <Text variant="titleSmall" style={styles.bold}>
        Offer / Coupon Code
      </Text>
      <View style={styles.couponRow}>
        <TextInput
          mode="outlined"
          placeholder="Enter offer code"
          accessibilityLabel="Offer / Coupon Code"
          value={coupon}
          onChangeText={onChange}
          autoCapitalize="characters"
          disabled={isLocked}
          style={styles.couponInput}
          testID="coupon-input"
          dense
        />
        <Button
          mode="contained"
          onPress={onApply}
          disabled={isApplying || isLocked}
          style={styles.applyButton}
          contentStyle={styles.applyContent}
          testID="coupon-apply"
        >
          {isApplying ? '...' : 'APPLY'}
        </Button>
      </View>
      {appliedCouponCode !== '' ? (
        <Text style={[styles.bold, styles.green]}>{`✓ Offer Applied: ${appliedCouponCode}`}</Text>
      ) : null}
    </View>
  );
}

/** Product total, discount, delivery charge and final total. */
export function OrderSummary({
  productTotal,
  discount,
  deliveryCharge,
  finalTotal,
}: {
  productTotal: number;
  discount: number;
  deliveryCharge: number;
  /**
   * Shown as given, not added up from the rows. For 500 of goods, 50 off and a charge of 30 it is
   * 480; since `finalTotal` in the checkout state stops at 0, a discount of 200 on goods of 100
   * gives 0, not -70.
   */
  finalTotal: number;
}) {
  return (
    <View style={styles.box} testID="checkout-summary">
      <SummaryRow label="Product Total" value={rs(productTotal)} />
      {discount > 0 ? <SummaryRow label="Discount" value={`-${rs(discount)}`} green /> : null}
      <SummaryRow label="Delivery Charge" value={rs(deliveryCharge)} />
      <Divider style={styles.divider} />
      <SummaryRow label="Final Total" value={rs(finalTotal)} large />
    </View>
  );
}

function SummaryRow({
  label,
  value,
  green = false,
  large = false,
}: {
  label: string;
  value: string;
  green?: boolean;
  large?: boolean;
}) {
  // React Native skips null entries in a style array, so a plain row needs no empty style. Label
  // and value share the same style and variant, which keeps them matched in size and colour.
  const style = [large ? styles.bold : null, green ? styles.green : null];
  const variant = large ? 'titleLarge' : 'bodyLarge';
  return (
    <View style={styles.summaryRow}>
      <Text variant={variant} style={style}>
        {label}
      </Text>
      <Text variant={variant} style={style}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  green: { color: palette.success },
  box: {
    borderWidth: 1,
    borderColor: palette.boxBorder,
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  couponInput: { flex: 1 },
  applyButton: { justifyContent: 'center' },
  applyContent: { minHeight: 48 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  divider: { marginVertical: 6 },
});
