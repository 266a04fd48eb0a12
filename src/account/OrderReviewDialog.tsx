/*
 * Supplies the contents of the two dialogs opened from the order details page, plus a helper that
 * picks the text for a failed reply. The reason list hands the tapped text straight to its caller
 * and sends nothing. The review form goes further: it checks the session and the product, posts
 * the review itself and calls onClose with true only once the server has accepted it. Its open ref
 * ties these steps together, so that an answer arriving after the dialog has gone changes nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text, TextInput } from 'react-native-paper';

import { asMap, textOf, type JsonMap } from '../lib/values';
import { errorText, isDone, request } from '../platform/http';
import { showMessage } from '../platform/messageBar';
import { readSession } from '../platform/session';
import { useBusy } from '../ui/hooks';
import { DecorIcon } from '../ui/DecorIcon';
import { palette } from '../ui/theme';

// The dialogs of the order details page: the return reasons and the review form.

export const RETURN_REASONS = [
  'Product not required',
  'Wrong product received',
  'Product damaged',
  'Product different from description',
  'Other',
] as const;

/** The reply's "message" as text, or the fallback when it has none. */
export function messageOf(reply: JsonMap | null, fallback: string): string {
  // The optional chaining covers a reply that is null, as when the body is no object; that case
  // ends in the fallback too.
  const message = reply?.message;
  return message === undefined || message === null || textOf(message) === ''
    ? fallback
    : textOf(message);
}

/** The five reasons as rows with an empty radio mark; a tap closes with that reason. */
export function ReturnReasonDialog({ onPick }: { onPick: (reason: string) => void }) {
  // The reason's text is at once the row's key, its spoken label and the value the details page
  // sends to the server, so rewording an entry also changes what is sent. No row is ever marked as
  // checked, since the first tap already reports the choice.
  return (
    <>
      <Dialog.Title>Return Order</Dialog.Title>
      <Dialog.Content style={styles.reasons}>
        {RETURN_REASONS.map((reason) => (
          <Pressable
            key={reason}
            onPress={() => onPick(reason)}
            style={styles.reasonRow}
            accessibilityRole="radio"
            accessibilityState={{ checked: false }}
            accessibilityLabel={reason}
          >
            <DecorIcon name="radiobox-blank" size={22} color={palette.labelGrey} />
            <Text>{reason}</Text>
          </Pressable>
        ))}
      </Dialog.Content>
    </>
  );
}

type ReviewDialogProps = {
  orderId: string;
  products: unknown[];
  /**
   * True stands for a review the server accepted, false for CANCEL. A failed submit does not call
   * it at all.
   */
  onClose: (value: boolean) => void;
};

/** The review form; it keeps its own rating and feedback while it is open. */
export function ReviewDialog({ orderId, products, onClose }: ReviewDialogProps) {
  // Zero means no star was tapped yet and keeps SUBMIT disabled, so a rating that is sent lies
  // between 1 and 5.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [isSending, runSend] = useBusy();
  // A ref and not state, because submit goes on after its awaits with the values of the render it
  // started in; only a ref shows it that the dialog has closed since.
  const open = useRef(true);

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // The checks run from session to order lines to product id, and the first that fails shows its
  // message and leaves the form open with rating and text intact.
  async function submit(): Promise<void> {
    const isSignedIn = (await readSession()).isSignedIn;
    if (!open.current) return;
    if (!isSignedIn) {
      showMessage('Please login again.');
      return;
    }
    if (products.length === 0) {
      showMessage('No product found.');
      return;
    }
    // Only the first line is ever reviewed, whatever the order holds.
    const first = asMap(products[0]);
    // A first line that is no object and one with a blank product id end the same way, without a
    // request.
    const productId = first ? textOf(first.productId).trim() : '';
    if (productId === '') {
      showMessage('Product ID not found.');
      return;
    }
    try {
      const reply = await request('POST', '/review/add', {
        token: 'always',
        body: { orderId, productId, rating, comment: comment.trim() },
      });
      const body = asMap(reply.json());
      if (!open.current) return;
      if (isDone(reply, 201, 'required')) {
        // Closing comes only on success; in the other branch the customer keeps what was typed and
        // can submit again.
        onClose(true);
        showMessage('Review submitted successfully.');
      } else {
        showMessage(messageOf(body, 'Review submission failed.'));
      }
    } catch (error) {
      if (open.current) showMessage(`Connection error: ${errorText(error)}`);
    }
  }

  // A star is filled when its number is at most the rating: a tap on 3 fills 1, 2 and 3. Tapping a
  // lower star reduces the rating, but no star sets it back to 0.
  return (
    <>
      <Dialog.Title>Rate & Review</Dialog.Title>
      <Dialog.Content>
        <Text>How was your product?</Text>
        <View style={styles.stars}>
          {[1, 2, 3, 4, 5].map((n) => (
            <IconButton
              key={n}
              icon={n <= rating ? 'star' : 'star-outline'}
              iconColor={palette.yellow800}
              size={32}
              onPress={() => setRating(n)}
              accessibilityLabel={`${n} star${n === 1 ? '' : 's'}`}
              accessibilityState={{ selected: n <= rating }}
              testID={`review-star-${n}`}
            />
          ))}
        </View>
        <TextInput
          mode="outlined"
          placeholder="Write your feedback..."
          accessibilityLabel="Write your feedback..."
          value={comment}
          onChangeText={setComment}
          multiline
          numberOfLines={4}
          style={styles.feedback}
          testID="review-feedback"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)} contentStyle={styles.actionContent}>
          CANCEL
        </Button>
        <Button
          mode="contained"
          onPress={() => void runSend(submit)}
          disabled={rating === 0 || isSending}
          loading={isSending}
          contentStyle={styles.actionContent}
          testID="review-submit"
        >
          SUBMIT
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  reasons: { gap: 0 },
  reasonRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  feedback: { maxHeight: 120 },
  actionContent: { minHeight: 48 },
});
