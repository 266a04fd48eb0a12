/*
 * Shows an admin the flash sales and lets them create one through a form dialog. One load fetches
 * both the sales and the products: the sales fill the list, the products feed the form's product
 * choice. The form's values live in a ref that is handed to the dialog as its store, and the
 * product and date pickers write their results into that same ref while the dialog steps aside.
 * Saving checks the values, posts them, closes the dialog on success and then loads both lists
 * again.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Text } from 'react-native-paper';

import { asList, textOf, type JsonMap } from '../../lib/values';
import { failureText, isDone, raise, request, type RequestOptions } from '../../platform/http';
import { showMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { chooseIndex } from '../../ui/ChoiceDialog';
import { BackButton } from '../../ui/BackButton';
import { useScreenLoad } from '../../ui/hooks';
import { PageBody } from '../../ui/PageBody';
import { palette } from '../../ui/theme';
import { useDateTimePickers } from './DateTimePickers';
import {
  emptyFlashSaleForm,
  flashSaleBody,
  flashSaleProblem,
  instantOf,
  productEntryLabel,
  productIdOf,
  saleLine,
  saleTitle,
  suggestedOfferPrice,
  wallClockOf,
  type FlashSaleFormValues,
  type WallClock,
} from './flashSaleRules';
import { FlashSaleForm } from './FlashSaleForm';
import { showFormDialog, type FormStore } from './formDialog';
import { replyMessage } from './imageUpload';
import { requireToken, STRICT } from './strictRequests';

export type AdminFlashSaleScreenProps = Record<string, never>;

/** What the page loads: the sales listed and the products the form offers. */
type Lists = { flashSales: unknown[]; products: unknown[] };
/**
 * Used while the load has no data. It sits outside the component, so the same two empty arrays
 * serve each render.
 */
const NOTHING_LOADED: Lists = { flashSales: [], products: [] };

/** How far ahead a sale may be placed: 365 days. */
const YEAR_MS = 31_536_000 * 1000;

export function AdminFlashSaleScreen(_props: AdminFlashSaleScreenProps) {
  const nav = useNavigation();
  // "RETRY" during a reload: the page shows the reply of the load begun last.
  // Nothing is listed until a load has succeeded.
  const lists = useScreenLoad<Lists | null>(readData, { initial: null });
  // list() is called on each render, even when PageBody shows something else, so both names must
  // be arrays before any data arrives; destructuring null would throw.
  const { flashSales, products } = lists.data ?? NOTHING_LOADED;
  const loadData = lists.reload;
  // The form's values: they outlive the dialog (and its stepping aside) and are reset at
  // each opening.
  const form = useRef<FlashSaleFormValues>(emptyFlashSaleForm());
  const { pickDate, pickTime } = useDateTimePickers();

  /**
   * Every request of the page carries exactly "Content-Type: application/json" and the
   * bearer token; without a stored token the action fails before anything is sent.
   */
  async function adminHeaders(): Promise<RequestOptions> {
    // Awaited first, so a missing token rejects here and the caller never reaches its request.
    await requireToken();
    // The headers key comes after the spread, so it replaces any headers that STRICT might hold.
    return { ...STRICT, headers: { 'Content-Type': 'application/json' } };
  }

  // Runs the two requests one after the other and looks at the statuses afterwards. If both
  // replies are bad, the sales failure is the one reported. Either failure rejects the whole load,
  // so sales are never listed without the products the form needs.
  async function readData(): Promise<Lists> {
    const headers = await adminHeaders();
    const salesReply = await request('GET', '/admin/flash-sales', headers);
    const productsReply = await request('GET', '/products/filter', {
      query: { page: 1, limit: 100 },
    });
    // Exactly 200 is required here, unlike the save below, which accepts any 2xx: a load needs a
    // body to read.
    if (salesReply.status !== 200) {
      throw raise(`Flash Sale API failed: ${salesReply.status}`, salesReply.status);
    }
    if (productsReply.status !== 200) {
      throw raise(`Products API failed: ${productsReply.status}`, productsReply.status);
    }
    const salesBody = salesReply.object();
    const productsBody = productsReply.object();
    return { flashSales: asList(salesBody.flashSales), products: asList(productsBody.products) };
  }

  // Opens the form on a fresh set of values. The reset comes before the dialog is built, because
  // the form reads its values from the store it is given. Each picker is wrapped in stepAside, and
  // save receives close so that a successful request can end the dialog itself.
  async function _showFlashSaleForm() {
    form.current = emptyFlashSaleForm();
    const store: FormStore<FlashSaleFormValues> = form;
    await showFormDialog<void>(
      (close, stepAside) => (
        <FlashSaleForm
          store={store}
          chooseProduct={() => stepAside(() => chooseProduct(store))}
          pickStart={() => stepAside(() => pickStart(store))}
          pickEnd={() => stepAside(() => pickEnd(store))}
          save={(values) => _createFlashSale(values, close)}
          close={close}
        />
      ),
      nav.isMounted,
    );
  }

  /** The product choice; a choice writes its suggested price into the offer price. */
  async function chooseProduct(store: FormStore<FlashSaleFormValues>) {
    // Entries that are not objects become empty objects instead of being dropped, so positions in
    // this list still match positions in products.
    const list = products.map((p) => (p !== null && typeof p === 'object' ? p : {}));
    const entries = list as JsonMap[];
    const chosen = store.current.product;
    // The current product is found by identity, not by id. With nothing chosen yet, -1 is passed,
    // which matches no entry.
    const index = await chooseIndex(
      'Select Product',
      entries.map(productEntryLabel),
      chosen ? entries.indexOf(chosen) : -1,
      'flash-product',
    );
    // Undefined means that no choice was made; the earlier product and its price stay.
    if (index === undefined) return;
    const product = entries[index];
    // Copies the store as it is after the wait, then replaces the product and the offer price
    // together. A price typed earlier is overwritten, so it cannot remain from another product.
    store.current = { ...store.current, product, offerPrice: suggestedOfferPrice(product) };
  }

  /** A day, then a time; cancelling either leaves the value as it was. */
  async function pickDateTime(initial: Date, from: Date): Promise<WallClock | null> {
    const now = new Date();
    // The upper bound counts from the present moment, not from the given start of the range:
    // opened on 1 March 2026, it ends on 1 March 2027.
    const day = await pickDate({ initial, from, to: new Date(now.getTime() + YEAR_MS) });
    // The page may have been left while the picker was open. That case returns null just like a
    // cancel, so callers need a single check.
    if (!day || !nav.isMounted()) return null;
    const time = await pickTime({ hours: now.getHours(), minutes: now.getMinutes() });
    if (!time || !nav.isMounted()) return null;
    return wallClockOf(day, time);
  }

  async function pickStart(store: FormStore<FlashSaleFormValues>) {
    const now = new Date();
    const start = await pickDateTime(now, now);
    // The copy is taken after the pickers finish, so it builds on the store's latest values and
    // changes nothing but the start.
    if (start) store.current = { ...store.current, start };
  }

  async function pickEnd(store: FormStore<FlashSaleFormValues>) {
    // A chosen start becomes both the first day offered and the day shown first; without one, the
    // present moment serves.
    const from = store.current.start ? instantOf(store.current.start) : new Date();
    const end = await pickDateTime(from, from);
    if (end) store.current = { ...store.current, end };
  }

  // Sends the form's values as a new sale. The dialog is closed on success alone; a rule problem,
  // a refused request or a thrown error shows a message and leaves the form open with its values.
  async function _createFlashSale(values: FlashSaleFormValues, close: () => void) {
    const problem = flashSaleProblem(values);
    if (problem !== null) {
      showMessage(problem);
      return;
    }
    try {
      const headers = await adminHeaders();
      const productId = values.product ? productIdOf(values.product) : '';
      // Thrown rather than shown directly, so it reaches the catch below and gets the same prefix
      // as the other failures. Nothing has been posted at this point.
      if (productId === '') throw raise('Selected product ID not found.');
      const reply = await request('POST', '/admin/flash-sales', {
        ...headers,
        rawBody: flashSaleBody(values, productId),
      });
      // After the page is left there is no dialog to close and no list to refresh, so the reply is
      // dropped.
      if (!nav.isMounted()) return;
      // Any 2xx is done, whatever its body: a second save would create a second sale.
      if (isDone(reply, '2xx')) {
        close();
        showMessage('Flash Sale created successfully.');
        await loadData();
        return;
      }
      // The status is added to the reason: with the fallback text, a 500 reads "Unable to create
      // Flash Sale. (500)".
      const reason = replyMessage(reply.map(), 'Unable to create Flash Sale.');
      showMessage(`${reason} (${reply.status})`);
    } catch (error) {
      if (nav.isMounted()) showMessage(failureText(error, 'Flash Sale save failed: '));
    }
  }

  // Passed to PageBody, which supplies the failure text and the function that starts another load.
  function failed(failure: string, retry: () => void) {
    return (
      <View style={styles.center}>
        <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
          Unable to load Flash Sale
        </Text>
        <Text style={styles.centerText} testID="flash-error">
          {failure}
        </Text>
        <Button mode="contained" onPress={retry} contentStyle={styles.tall}>
          RETRY
        </Button>
      </View>
    );
  }

  // Builds the list with its heading and add button. The button is part of the list header, so it
  // stays available when there are no sales yet. Keys join the id with the position, which keeps
  // them distinct even if two sales share an id or have none.
  function list() {
    return (
      <FlatList
        data={flashSales}
        keyExtractor={(item, index) => `${textOf((item as JsonMap | null)?._id)}-${index}`}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
              Flash Sale Management
            </Text>
            <Button
              mode="contained"
              icon="plus"
              onPress={() => void _showFlashSaleForm()}
              contentStyle={styles.tall}
              testID="flash-add"
            >
              ADD FLASH SALE
            </Button>
          </View>
        }
        ListEmptyComponent={<Text style={styles.empty}>No Flash Sales created yet.</Text>}
        renderItem={({ item, index }) => {
          // An entry that is not an object is drawn from an empty record, so one bad item does not
          // break the list.
          const sale = item !== null && typeof item === 'object' ? (item as JsonMap) : {};
          return (
            <Card mode="outlined" style={styles.card} testID={`flash-sale-card-${index}`}>
              <Card.Content style={styles.cardBody}>
                <Text variant="titleMedium" style={styles.bold}>
                  {saleTitle(sale)}
                </Text>
                <Text style={styles.line}>{saleLine(sale)}</Text>
              </Card.Content>
            </Card>
          );
        }}
        testID="flash-sales-list"
      />
    );
  }

  // For PageBody, empty means that a load failed or none has succeeded yet. A successful load with
  // zero sales does not count as empty: the list is then shown with its own "No Flash Sales
  // created yet." line.
  return (
    <View style={styles.page} testID="admin-flash-sale">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="⚡ QUIVO Flash Sale" />
      </Appbar.Header>
      <View style={styles.body}>
        {/* A failed load shows its text in place of the list. */}
        <PageBody
          load={lists}
          isEmpty={lists.failure !== null || lists.data === null}
          loadingLabel="Loading flash sales"
          failed={failed}
          testID="flash-sales"
        >
          {list()}
        </PageBody>
      </View>
    </View>
  );
}

/**
 * The 48-point minimum height is shared by the retry and add buttons to keep them easy to tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  tall: { minHeight: 48 },
  list: { padding: 16, gap: 12 },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  heading: { fontWeight: 'bold' },
  empty: { textAlign: 'center', paddingVertical: 24, color: palette.labelGrey },
  card: { backgroundColor: palette.white },
  cardBody: { gap: 4, paddingVertical: 12 },
  line: { color: palette.labelGrey },
});
