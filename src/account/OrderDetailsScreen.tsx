import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  Appbar,
  Button,
  Card,
  Dialog,
  Divider,
  IconButton,
  Text,
  TextInput,
} from 'react-native-paper';

import { showDialog } from '../platform/dialogs';
import { errorText, request } from '../platform/http';
import { log } from '../platform/log';
import { showMessage } from '../platform/messageBar';
import { useNavigation } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { asList, asMap, firstPresent, intOf, numberOf, textOf, textOr } from '../lib/values';
import type { JsonMap } from '../lib/values';
import { ApiConfig } from '../config/ApiConfig';
import { OrderTrackingScreen } from './OrderTrackingScreen';

export type OrderDetailsScreenProps = { order: Record<string, unknown> };

export const RETURN_REASONS = [
  'Product not required',
  'Wrong product received',
  'Product damaged',
  'Product different from description',
  'Other',
] as const;

const STATUS_COLORS: Record<string, string> = {
  Delivered: '#2E7D32',
  Shipped: '#1565C0',
  'Out for Delivery': '#EF6C00',
  'Return Requested': '#D84315',
  Refunded: '#6A1B9A',
};

export function statusColor(status: string): string {
  return STATUS_COLORS[status] ?? '#1565C0';
}

/** "₹" and the amount rounded to whole rupees (a half away from zero). */
export function formatAmount(amount: number): string {
  const text = amount.toFixed(0);
  return `₹${text === '-0' ? '0' : text}`;
}

export function productName(line: unknown): string {
  const map = asMap(line);
  if (!map) return 'Product';
  const name = firstPresent(map, ['name', 'title', 'productName']);
  return name === undefined ? 'Product' : textOf(name);
}

export function productQuantity(line: unknown): number {
  const map = asMap(line);
  return map ? intOf(map.quantity, 1) : 1;
}

/** The first of "salePrice", "sellingPrice", "price" above 0: a sale price of 0 means no sale. */
export function productPrice(line: unknown): number {
  const map = asMap(line);
  if (!map) return 0;
  for (const key of ['salePrice', 'sellingPrice', 'price']) {
    const value = numberOf(map[key], 0);
    if (value > 0) return value;
  }
  return 0;
}

export function productImage(line: unknown): string {
  const map = asMap(line);
  if (!map) return '';
  const raw = textOf(firstPresent(map, ['image', 'imageUrl', 'thumbnail'])).trim();
  if (raw === '') return '';
  let url = raw;
  if (!raw.startsWith('http://') && !raw.startsWith('https://')) {
    const base = ApiConfig.baseUrl.replace(/\/$/, '');
    url = raw.startsWith('/') ? base + raw : `${base}/${raw}`;
  }
  log('ORDER PRODUCT IMAGE URL: ', url);
  return url;
}

/** The order's id: "_id", else "orderId"; null when it has neither. */
function presentOrderId(order: JsonMap): string | null {
  const value = firstPresent(order, ['_id', 'orderId']);
  const text = value === undefined ? '' : textOf(value).trim();
  return text === '' ? null : textOf(value);
}

async function getAuthToken(): Promise<string | null> {
  const prefs = await getPreferences();
  return prefs.getString('auth_token');
}

export function OrderDetailsScreen({ order }: OrderDetailsScreenProps) {
  const nav = useNavigation();
  const [isReturning, setIsReturning] = useState(false);
  const returning = useRef(false);
  const tracking = useRef(false);

  const idValue = firstPresent(order, ['_id', 'orderId']);
  const orderId = idValue === undefined ? 'Unknown' : textOf(idValue);
  const sendableId = presentOrderId(order);
  const status = textOr(order.status, 'Processing');
  const paymentMethod = textOr(order.paymentMethod, 'COD');
  const paymentStatus = textOr(order.paymentStatus, 'Pending');
  const totalAmount = numberOf(order.amount, 0);
  const products = asList(order.products);
  const address: JsonMap = { ...(asMap(order.address) ?? {}) };
  const color = statusColor(status);

  async function requestReturn(): Promise<void> {
    if (returning.current) return;
    // Without an id the server cannot tell which order to return.
    if (sendableId === null) {
      showMessage('Order ID not found.');
      return;
    }
    returning.current = true;
    try {
      const reason = await showDialog<string>((close) => (
        <>
          <Dialog.Title>Return Order</Dialog.Title>
          <Dialog.Content style={styles.reasons}>
            {RETURN_REASONS.map((r) => (
              <Pressable
                key={r}
                onPress={() => close(r)}
                style={styles.reasonRow}
                accessibilityRole="radio"
                accessibilityState={{ checked: false }}
              >
                <MaterialCommunityIcons name="radiobox-blank" size={22} color="#44474F" />
                <Text>{r}</Text>
              </Pressable>
            ))}
          </Dialog.Content>
        </>
      ));
      if (reason === undefined || !nav.isMounted()) return;
      const token = await getAuthToken();
      if (!nav.isMounted()) return;
      if (!token) {
        showMessage('Please login again.');
        return;
      }
      setIsReturning(true);
      const reply = await request('POST', '/returns/request', {
        auth: token,
        body: { orderId: sendableId, reason },
      });
      const body = asMap(reply.json());
      if (!nav.isMounted()) return;
      if (reply.status === 200 || reply.status === 201) {
        showMessage('Return request submitted successfully.');
        nav.pop();
      } else {
        showMessage(messageOf(body, 'Return request failed.'));
      }
    } catch (error) {
      if (nav.isMounted()) showMessage(`Connection error: ${errorText(error)}`);
    } finally {
      returning.current = false;
      if (nav.isMounted()) setIsReturning(false);
    }
  }

  function openTracking(): void {
    // One tracking page per tap, however quick the second tap.
    if (tracking.current) return;
    tracking.current = true;
    void nav.push(<OrderTrackingScreen orderId={orderId} />).finally(() => {
      tracking.current = false;
    });
  }

  async function submitReview(): Promise<void> {
    if (sendableId === null) {
      showMessage('Order ID not found.');
      return;
    }
    const done = await showDialog<boolean>(
      (close) => (
        <ReviewDialog orderId={sendableId} products={products} onClose={(value) => close(value)} />
      ),
      { dismissable: true },
    );
    if (done === true) log('REVIEW SUBMITTED FOR ORDER: ', orderId);
  }

  return (
    <View style={styles.page} testID="order-details-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => nav.pop()} accessibilityLabel="Back" />
        <Appbar.Content title="Order Details" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.header} mode="contained">
          <Card.Content>
            <Text style={styles.headerCaption}>Order ID</Text>
            <Text variant="titleLarge" style={styles.headerId}>{`#${orderId}`}</Text>
          </Card.Content>
        </Card>

        <SectionTitle icon="information-outline" title="Order Status" />
        <View style={styles.statusRow}>
          <View style={[styles.dot, { backgroundColor: color }]} testID="status-dot" />
          <Text variant="titleLarge" style={[styles.bold, { color }]} testID="order-status">
            {status}
          </Text>
        </View>

        <SectionTitle icon="shopping-outline" title="Products" />
        {products.length === 0 ? (
          <Card style={styles.card}>
            <Card.Content>
              <Text>No products found</Text>
            </Card.Content>
          </Card>
        ) : (
          products.map((line, i) => <ProductCard key={i} line={line} index={i} />)
        )}

        <SectionTitle icon="receipt-text-outline" title="Order Summary" />
        <Card style={styles.card}>
          <Card.Content>
            <View style={styles.row}>
              <Text>Items</Text>
              <Text>{String(products.length)}</Text>
            </View>
            <Divider style={styles.divider} />
            <View style={styles.row}>
              <Text variant="titleMedium" style={styles.bold}>
                Total Amount
              </Text>
              <Text variant="titleMedium" style={styles.bold}>
                {formatAmount(totalAmount)}
              </Text>
            </View>
          </Card.Content>
        </Card>

        <SectionTitle icon="credit-card-outline" title="Payment" />
        <Card style={styles.card}>
          <Card.Content>
            <View style={styles.row}>
              <Text>Payment Method</Text>
              <Text style={styles.bold}>{paymentMethod}</Text>
            </View>
            <View style={styles.row}>
              <Text>Payment Status</Text>
              <Text style={styles.bold}>{paymentStatus}</Text>
            </View>
          </Card.Content>
        </Card>

        <SectionTitle icon="map-marker-outline" title="Delivery Address" />
        <Card style={styles.card}>
          <Card.Content>
            <Text style={styles.bold}>{textOf(address.street)}</Text>
            <Text>{textOf(address.city)}</Text>
            <Text>{textOf(address.state)}</Text>
            <Text>{`Pincode: ${textOf(address.pincode)}`}</Text>
          </Card.Content>
        </Card>

        <Button
          mode="contained"
          icon="truck-fast-outline"
          style={styles.button}
          contentStyle={styles.buttonContent}
          onPress={openTracking}
        >
          TRACK ORDER
        </Button>
        {status === 'Delivered' ? (
          <>
            <Button
              mode="outlined"
              icon="keyboard-return"
              style={styles.button}
              contentStyle={styles.buttonContent}
              disabled={isReturning}
              loading={isReturning}
              onPress={() => void requestReturn()}
            >
              RETURN ORDER
            </Button>
            <Button
              mode="outlined"
              icon="star-outline"
              style={styles.button}
              contentStyle={styles.buttonContent}
              onPress={() => void submitReview()}
            >
              RATE & REVIEW
            </Button>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

function messageOf(reply: JsonMap | null, fallback: string): string {
  const message = reply?.message;
  return message === undefined || message === null || textOf(message) === ''
    ? fallback
    : textOf(message);
}

function SectionTitle({ icon, title }: { icon: string; title: string }) {
  return (
    <View style={styles.section}>
      <MaterialCommunityIcons
        name={icon as keyof typeof MaterialCommunityIcons.glyphMap}
        size={20}
        color="#0759D6"
      />
      <Text variant="titleMedium" style={styles.bold}>
        {title}
      </Text>
    </View>
  );
}

function ProductCard({ line, index }: { line: unknown; index: number }) {
  const [broken, setBroken] = useState(false);
  const price = productPrice(line);
  const quantity = productQuantity(line);
  const image = productImage(line);
  return (
    <Card style={styles.card} testID={`order-line-${index}`}>
      <Card.Content style={styles.lineContent}>
        <View style={styles.picture}>
          {image === '' ? (
            <MaterialCommunityIcons name="shopping" size={36} color="#9E9E9E" />
          ) : broken ? (
            <MaterialCommunityIcons name="image-broken-variant" size={36} color="#9E9E9E" />
          ) : (
            <Image
              source={{ uri: image }}
              style={styles.pictureImage}
              resizeMode="cover"
              onError={() => setBroken(true)}
              accessibilityLabel={productName(line)}
            />
          )}
        </View>
        <View style={styles.lineText}>
          <Text variant="titleSmall" style={styles.bold}>
            {productName(line)}
          </Text>
          <Text>{`Price: ${formatAmount(price)}`}</Text>
          <Text>{`Quantity: ${quantity}`}</Text>
          <Text style={styles.bold}>{`Item Total: ${formatAmount(price * quantity)}`}</Text>
        </View>
      </Card.Content>
    </Card>
  );
}

type ReviewDialogProps = {
  orderId: string;
  products: unknown[];
  onClose: (value: boolean) => void;
};

/** The review form; it keeps its own rating and feedback while it is open. */
function ReviewDialog({ orderId, products, onClose }: ReviewDialogProps) {
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [isSending, setIsSending] = useState(false);
  const open = useRef(true);
  const sending = useRef(false);

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  async function submit(): Promise<void> {
    if (sending.current) return;
    const token = await getAuthToken();
    if (!open.current) return;
    if (!token) {
      showMessage('Please login again.');
      return;
    }
    if (products.length === 0) {
      showMessage('No product found.');
      return;
    }
    const first = asMap(products[0]);
    const productId = first ? textOf(first.productId).trim() : '';
    if (productId === '') {
      showMessage('Product ID not found.');
      return;
    }
    sending.current = true;
    setIsSending(true);
    try {
      const reply = await request('POST', '/review/add', {
        auth: token,
        body: { orderId, productId, rating, comment: comment.trim() },
      });
      const body = asMap(reply.json());
      if (!open.current) return;
      if (reply.status === 201 && body?.success === true) {
        onClose(true);
        showMessage('Review submitted successfully.');
      } else {
        showMessage(messageOf(body, 'Review submission failed.'));
      }
    } catch (error) {
      if (open.current) showMessage(`Connection error: ${errorText(error)}`);
    } finally {
      sending.current = false;
      if (open.current) setIsSending(false);
    }
  }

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
              iconColor="#F9A825"
              size={32}
              onPress={() => setRating(n)}
              accessibilityLabel={`${n} star${n === 1 ? '' : 's'}`}
              accessibilityRole="button"
              accessibilityState={{ selected: n <= rating }}
              testID={`review-star-${n}`}
            />
          ))}
        </View>
        <TextInput
          mode="outlined"
          placeholder="Write your feedback..."
          value={comment}
          onChangeText={setComment}
          multiline
          numberOfLines={4}
          style={styles.feedback}
          testID="review-feedback"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => onClose(false)}>CANCEL</Button>
        <Button
          mode="contained"
          onPress={() => void submit()}
          disabled={rating === 0 || isSending}
          loading={isSending}
          testID="review-submit"
        >
          SUBMIT
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, gap: 8, maxWidth: 720, width: '100%', alignSelf: 'center' },
  header: { backgroundColor: '#0759D6' },
  headerCaption: { color: '#D9E2FF' },
  headerId: { color: '#FFFFFF', fontWeight: 'bold' },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  bold: { fontWeight: 'bold' },
  card: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  divider: { marginVertical: 6 },
  lineContent: { flexDirection: 'row', gap: 12 },
  picture: {
    width: 75,
    height: 75,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#F1F3F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureImage: { width: 75, height: 75 },
  lineText: { flex: 1, gap: 2 },
  button: { marginTop: 8 },
  buttonContent: { minHeight: 48 },
  reasons: { gap: 0 },
  reasonRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  feedback: { maxHeight: 120 },
});
