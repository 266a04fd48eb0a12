/*
 * Runs the administrator's customer list: it loads the accounts, filters them by the typed search,
 * deletes one after a question, and opens a customer's orders, from which a bill can be printed.
 * The loaded array is what the counters and the visible rows are derived from, and a deletion
 * reaches it by loading again. The requests share one set of options that requires the admin
 * token, and outcomes are told in the message bar only while the screen is mounted. Below a window
 * width of 700 the customers are cards, from there on table rows, and both kinds receive the same
 * callbacks.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Button, Text, TextInput } from 'react-native-paper';

import { asMap, type JsonMap } from '../../lib/values';
import { showConfirm } from '../../platform/dialogs';
import {
  errorText,
  failureText,
  HttpFailure,
  isDone,
  request,
  seg,
  type RequestOptions,
} from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage as showBarMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { printHtml } from '../../platform/pdf';
import { FittingAppBar } from '../../ui/FittingAppBar';
import { fieldIcon } from '../../ui/DecorIcon';
import { useBusy, useBusyKeys, useScreenLoad, type Kept, type LoadRun } from '../../ui/hooks';
import { PageBody, pullToReload } from '../../ui/PageBody';
import { palette } from '../../ui/theme';
import { adminBillHtml, buildAdminBill } from './adminOrderBill';
import {
  CustomerCard,
  CustomerCounterCards,
  CustomerTableRow,
  HIDDEN,
  OrdersProgress,
  PANEL_PADDING,
  TABLE_HEAD_HEIGHT,
  TABLE_LEAST_WIDTH,
  TABLE_ROW_HEIGHT,
  TableScroll,
} from './CustomerParts';
import { CustomerOrdersSheet, type CustomerDetails } from './CustomerOrdersSheet';
import {
  customerCounters,
  customerId,
  matchesSearch,
  questionName,
  showingText,
} from './customerRecord';

export type AdminCustomersScreenProps = Record<string, never>;

/** The wide layout (table, "Search" button) from a window this wide. */
export const WIDE_FROM = 700;

/**
 * Given to the requests as their missing-token text. It reads as a full sentence because failureOf
 * shows a 'no-token' failure without any prefix.
 */
const MISSING_TOKEN = 'Admin login token not found. Please login again.';
/**
 * Used by the list, deletion and orders requests alike, so a change here affects all three.
 */
const STRICT: RequestOptions = {
  token: 'required',
  missingToken: MISSING_TOKEN,
  headers: { 'Content-Type': 'application/json' },
};

/** The administrator's customer accounts: counters, the list, deletion, orders and bills. */
export function AdminCustomersScreen(_props: AdminCustomersScreenProps) {
  const nav = useNavigation();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_FROM;
  // Only the latest load's reply is shown: an older one arriving late would undo a deletion.
  // A failure is told in the message bar; the list stays as it was.
  const list = useScreenLoad(readCustomers, {
    initial: [] as unknown[],
    // showMessage, failureOf and readCustomers are declared further down but can be used here
    // because function declarations are hoisted. Turned into const arrow functions, readCustomers
    // would be read before it is initialised and the render would throw.
    onFailure: (error) => showMessage(failureOf(error, 'Customer API error: ')),
  });
  // The entries are unknown values straight from the reply, so code that reads a field first
  // passes the entry through asMap.
  const customers = list.data;
  const loadCustomers = list.reload;
  const [query, setQuery] = useState('');
  // Drives the progress overlay only; the request itself is run through runOrders.
  const [isOpeningOrders, setIsOpeningOrders] = useState(false);
  // Null means the orders sheet has nothing to show; closing it sets this back to null.
  const [details, setDetails] = useState<CustomerDetails | null>(null);
  // Orders and printing have a runner each, and deletion has one keyed by customer id, so work on
  // one customer is tracked apart from work on another.
  const [, runOrders] = useBusy();
  const [, runPrint] = useBusy();
  const [, runForCustomer] = useBusyKeys();
  // Where the table's first row starts in the page's scrolling content.
  const [tableTop, setTableTop] = useState(0);

  // Replies can arrive after the administrator has left, and without this check their message
  // would appear over another page.
  function showMessage(text: string) {
    if (nav.isMounted()) showBarMessage(text);
  }

  /** A missing token is reported in its own words, without the "Exception: " of failures. */
  function failureOf(error: unknown, prefix: string): string {
    if (error instanceof HttpFailure && error.kind === 'no-token') return error.message;
    return failureText(error, prefix);
  }

  // Three outcomes: an ok reply gives the new list, a refused one keeps the old list, and a thrown
  // error goes to the load's onFailure.
  async function readCustomers(run: LoadRun): Promise<unknown[] | Kept> {
    const reply = await request('GET', '/admin/customers', STRICT);
    log('ADMIN CUSTOMERS GET STATUS: ', reply.status);
    log('ADMIN CUSTOMERS GET BODY: ', reply.text);
    // Returning an empty array here instead would wipe the customers already on screen.
    if (!reply.ok) return run.keep(() => showMessage('Failed to load customers'));
    const listed = asMap(reply.json())?.customers;
    // A reply such as {"count": 2}, with no customers array, counts as an empty list and not as a
    // failure, so the page says "No customers found".
    return Array.isArray(listed) ? [...listed] : [];
  }

  // Runs in a fixed order: check the id, ask, send the request, report, reload. Leaving the screen
  // or answering no ends it at that point without a message.
  async function deleteCustomer(customer: JsonMap): Promise<void> {
    const id = customerId(customer);
    // With an empty id the path would end at "/admin/customers/" and name no customer, so nothing
    // is sent.
    if (id === '') {
      showMessage('Customer ID not found');
      return;
    }
    // The question is asked inside the guarded run, so the id counts as busy while the dialog is
    // open and not just during the request.
    await runForCustomer(id, async () => {
      const yes = await showConfirm({
        title: 'Delete Customer?',
        message: `Are you sure you want to permanently delete ${questionName(customer)}?`,
        cancelText: 'CANCEL',
        confirmText: 'DELETE',
        destructive: true,
      });
      // The dialog can be answered after the screen has gone; in that case nothing is deleted even
      // if the answer was yes.
      if (!yes || !nav.isMounted()) return;
      try {
        const reply = await request('DELETE', `/admin/customers/${seg(id)}`, STRICT);
        // Read before the status is judged, because a refusal takes its wording from the body. A
        // body that yields no map becomes {} and leads to the general text.
        const body = reply.map() ?? {};
        if (!nav.isMounted()) return;
        // The server's own message is preferred: {"message": "Account in use"} shows "Account in
        // use", while {} or a null message shows "Failed to delete customer".
        if (!isDone(reply, '2xx')) {
          const message = body.message;
          showMessage(
            message === undefined || message === null
              ? 'Failed to delete customer'
              : String(message),
          );
          return;
        }
        showMessage('Customer deleted successfully');
        // The row is not removed locally; loading again brings the list and the counters up to
        // date together. Awaiting it keeps the customer's id busy until the load has ended.
        await loadCustomers();
      } catch (error) {
        showMessage(failureOf(error, 'Delete error: '));
      }
    });
  }

  // Fetches the orders first and opens the sheet only once a usable reply is in; a failure leaves
  // the sheet closed and gives a message.
  async function showCustomerOrders(customer: JsonMap): Promise<void> {
    const id = customerId(customer);
    if (id === '') {
      showMessage('Customer ID not found');
      return;
    }
    await runOrders(async () => {
      setIsOpeningOrders(true);
      try {
        const reply = await request('GET', `/admin/customers/${seg(id)}/orders`, STRICT);
        log('ADMIN CUSTOMER ORDERS STATUS: ', reply.status);
        log('ADMIN CUSTOMER ORDERS BODY: ', reply.text);
        if (!nav.isMounted()) return;
        // The overlay goes down before any message or the sheet comes up. A throw during the
        // request skips this line, which is why the catch block clears the flag too.
        setIsOpeningOrders(false);
        if (!reply.ok) {
          showMessage('Failed to load customer orders');
          return;
        }
        const body = asMap(reply.json());
        // Unlike the customer list, a body that is not a map is reported here, since there would
        // be nothing to fill the sheet with.
        if (!body) {
          showMessage('Invalid customer order response');
          return;
        }
        const orders = Array.isArray(body.orders) ? [...body.orders] : [];
        showCustomerDetails({
          customer: asMap(body.customer) ?? customer,
          orders,
          orderCount: body.totalOrders ?? orders.length,
          purchaseTotal: body.totalPurchaseAmount ?? 0,
        });
      } catch (error) {
        if (!nav.isMounted()) return;
        setIsOpeningOrders(false);
        showMessage(failureOf(error, 'Order API error: '));
      }
    });
  }

  function showCustomerDetails(next: CustomerDetails) {
    setDetails(next);
  }

  // Building the HTML is inside the try as well, so an order the bill cannot be made from is told
  // as a print error. The bill is built a second time only to put its number in the document
  // title. The sheet stays open throughout.
  async function printAdminBill(order: JsonMap): Promise<void> {
    await runPrint(async () => {
      try {
        const html = adminBillHtml(order);
        await printHtml(html, { title: `Bill ${buildAdminBill(order).orderNumber}` });
      } catch (error) {
        showMessage(`Print error: ${errorText(error)}`);
      }
    });
  }

  // The rows get the same callbacks at every render, so a keystroke in the search or a
  // scroll redraws only the rows whose customer or position changed.
  const actions = useRef({ showCustomerOrders, deleteCustomer });
  // Has no dependency list on purpose: it runs after every committed render, before the screen is
  // painted, so a press always reaches functions from the latest render. Adding an empty list
  // would freeze them at the first one.
  useLayoutEffect(() => {
    actions.current = { showCustomerOrders, deleteCustomer };
  });
  // The empty dependency list keeps the callback's identity, and reading the ref at press time
  // keeps its behaviour current. The void drops the promise, as the function reports its own
  // request errors.
  const onView = useCallback((c: JsonMap) => void actions.current.showCustomerOrders(c), []);
  const onDelete = useCallback((c: JsonMap) => void actions.current.deleteCustomer(c), []);

  // Counts the whole list and not the search result: with 40 customers loaded and 3 matching, the
  // counters are worked out from 40 while the footer is given 3.
  const counters = useMemo(() => customerCounters(customers), [customers]);
  // Recomputed only when the list or the query changes, so showing the overlay or the sheet hands
  // the list the same array and does not filter again.
  const shown = useMemo(() => customers.filter((c) => matchesSearch(c, query)), [customers, query]);

  // Also used as the padding of the scrolling content, so the table's room below is right only
  // while both take it from here.
  const margin = wide ? 24 : 12;
  // The room the table has inside the page's margins and the panel's padding.
  const tableRoom = width - 2 * margin - 2 * PANEL_PADDING;
  // At a window 1000 wide the margins take 48, which leaves 952 less the panel's two paddings. If
  // that is under the table's least width, the table is told to scroll sideways.
  const isTableSideways = tableRoom < TABLE_LEAST_WIDTH;
  const refresh = pullToReload(list);

  // Shared by all three bodies below. Its onLayout tells the table where the rows begin, so
  // anything that changes its height is measured again. Typing filters at once, which is why the
  // "Search" button only has to put the keyboard away.
  const top = (
    <View onLayout={(e: LayoutChangeEvent) => setTableTop(bottomOf(e))}>
      <View style={styles.header}>
        <MaterialCommunityIcons name="account-group" size={36} color={palette.brand} {...HIDDEN} />
        <View style={styles.flex}>
          <Text variant="headlineSmall" style={styles.bold} accessibilityRole="header">
            Customer Management
          </Text>
          <Text>Manage your customers, view details and their order history</Text>
        </View>
      </View>
      <CustomerCounterCards counters={counters} wide={wide} />
      <View style={[styles.panel, styles.panelTop]}>
        <View style={styles.search}>
          <TextInput
            mode="outlined"
            value={query}
            onChangeText={setQuery}
            placeholder={
              wide ? 'Search by name, user ID, mobile or email...' : 'Search customers...'
            }
            accessibilityLabel="Search customers"
            left={fieldIcon('magnify')}
            style={styles.flex}
            testID="customer-search"
          />
          {wide ? (
            <Button
              mode="contained"
              icon="magnify"
              onPress={() => Keyboard.dismiss()}
              contentStyle={styles.buttonContent}
              testID="customer-search-button"
            >
              Search
            </Button>
          ) : null}
        </View>
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={[styles.bold, styles.flex]} accessibilityRole="header">
            Customer List
          </Text>
          <Text testID="customer-count">{`${counters.total} Customers`}</Text>
        </View>
      </View>
    </View>
  );
  const footer = (
    <View style={[styles.panel, styles.panelBottom]}>
      <Text style={styles.footer} testID="customer-showing">
        {showingText(shown.length)}
      </Text>
    </View>
  );
  // Appears both when no customers are loaded and when the search matches none.
  const empty = (
    <View style={[styles.panel, styles.empty]}>
      <MaterialCommunityIcons
        name="account-group"
        size={56}
        color={palette.captionGrey}
        {...HIDDEN}
      />
      <Text variant="titleMedium">No customers found</Text>
    </View>
  );
  const content = [styles.content, { padding: margin }];
  const layoutID = wide ? 'customers-wide' : 'customers-narrow';

  // One of three bodies is chosen: cards in a narrow window, a plain page when a wide one has no
  // rows, and otherwise the table. They reuse the same top, footer and refresh control.
  let body;
  if (!wide) {
    body = (
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => {
          // An entry that is not a map draws nothing here, whereas the table passes the raw entry
          // on to its row.
          const customer = asMap(item);
          return customer ? (
            <View style={[styles.panel, styles.cardRow]}>
              <CustomerCard customer={customer} index={index} onView={onView} onDelete={onDelete} />
            </View>
          ) : null;
        }}
        ListHeaderComponent={top}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        alwaysBounceVertical
        contentContainerStyle={content}
        refreshControl={refresh}
        maxToRenderPerBatch={3}
        windowSize={7}
        testID={layoutID}
      />
    );
  } else if (shown.length === 0) {
    // Without rows there is nothing to window or to scroll sideways, so the pieces are simply
    // stacked.
    body = (
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={content}
        refreshControl={refresh}
        testID={layoutID}
      >
        {top}
        {empty}
        {footer}
      </ScrollView>
    );
  } else {
    // Offsets are calculated, not measured: with tableTop at 424 the third row starts at 424 +
    // TABLE_HEAD_HEIGHT + 2 × TABLE_ROW_HEIGHT. Rows must therefore be exactly TABLE_ROW_HEIGHT
    // tall, or the list would draw the wrong ones for a scroll position. The top and footer go to
    // TableScroll and not to the list's own header and footer, so their space has to be added by
    // hand.
    body = (
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => (
          <CustomerTableRow element={item} index={index} onView={onView} onDelete={onDelete} />
        )}
        getItemLayout={(_data, index) => ({
          length: TABLE_ROW_HEIGHT,
          offset: tableTop + TABLE_HEAD_HEIGHT + TABLE_ROW_HEIGHT * index,
          index,
        })}
        renderScrollComponent={(props) => (
          <TableScroll {...props} top={top} footer={footer} isSideways={isTableSideways} />
        )}
        alwaysBounceVertical
        contentContainerStyle={content}
        refreshControl={refresh}
        // Small batches: a frame of fast scrolling draws a few rows, never a page of them.
        initialNumToRender={12}
        maxToRenderPerBatch={4}
        windowSize={11}
        testID={layoutID}
      />
    );
  }

  // The overlay and the sheet sit outside PageBody, so they do not depend on which body is showing
  // or on the state of the list's load.
  return (
    <View style={styles.page} testID="admin-customers">
      <FittingAppBar
        title="Customer Management"
        hasBack
        actions={[
          {
            name: 'Refresh',
            icon: 'refresh',
            // The same reload that follows a deletion.
            onPress: () => void loadCustomers(),
            testID: 'customers-refresh',
          },
        ]}
        testID="customers-bar"
      />
      <PageBody load={list} testID="customers">
        {body}
      </PageBody>
      <OrdersProgress visible={isOpeningOrders} />
      <CustomerOrdersSheet
        details={details}
        onClose={() => setDetails(null)}
        onPrint={(order) => void printAdminBill(order)}
      />
    </View>
  );
}

/**
 * The index keeps keys unique when two entries share an id: "a1-0" and "a1-3". An entry without a
 * usable id gets the index alone, such as "4". Since the position is part of the key, rows after a
 * deleted one get new keys and are mounted afresh.
 */
const keyOf = (element: unknown, index: number) => {
  const id = asMap(element)?._id;
  return typeof id === 'string' && id !== '' ? `${id}-${index}` : String(index);
};

/**
 * The lower edge within the parent: a block at y 24 that is 400 high ends at 424.
 */
const bottomOf = (e: LayoutChangeEvent) => e.nativeEvent.layout.y + e.nativeEvent.layout.height;

/**
 * Space between cards is padding inside a white panel piece; as a margin it would let the page's
 * colour through and break the panel into strips. Only the first and last pieces have rounded
 * corners, for the same reason.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.customersPage },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  content: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  // The panel runs from the search through the list to the footer, in pieces the list draws.
  panel: { backgroundColor: palette.white, paddingHorizontal: PANEL_PADDING },
  panelTop: {
    marginTop: 16,
    paddingTop: PANEL_PADDING,
    paddingBottom: 12,
    gap: 12,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  panelBottom: {
    paddingTop: 12,
    paddingBottom: PANEL_PADDING,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  cardRow: { paddingBottom: 12 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttonContent: { minHeight: 48 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  footer: { color: palette.labelGrey },
});
