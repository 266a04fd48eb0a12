import { useRef, useState } from 'react';
import {
  Keyboard,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Appbar, Button, Text, TextInput } from 'react-native-paper';

import { BRAND_BLUE } from '../../app/theme';
import { asMap, type JsonMap } from '../../lib/values';
import { showConfirm } from '../../platform/dialogs';
import {
  errorText,
  failureText,
  HttpFailure,
  request,
  seg,
  type RequestOptions,
} from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage as showBarMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { printHtml } from '../../platform/pdf';
import { BackButton } from '../../ui/BackButton';
import { DialogModal } from '../../ui/DialogModal';
import { useBusy, useBusyKeys, useLoadOnOpen } from '../../ui/hooks';
import { adminBillHtml, buildAdminBill } from './adminOrderBill';
import { CustomerCard, CustomerCounterCards, CustomerTable, HIDDEN } from './CustomerParts';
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

const MISSING_TOKEN = 'Admin login token not found. Please login again.';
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
  const [isLoading, setIsLoading] = useState(true);
  const [customers, setCustomers] = useState<unknown[]>([]);
  const [query, setQuery] = useState('');
  const [isOpeningOrders, setIsOpeningOrders] = useState(false);
  const [details, setDetails] = useState<CustomerDetails | null>(null);
  const [, runOrders] = useBusy();
  const [, runPrint] = useBusy();
  const [, runForCustomer] = useBusyKeys();
  // Only the latest load's reply is shown: an older one arriving late would undo a deletion.
  const latestLoad = useRef(0);

  function showMessage(text: string) {
    if (nav.isMounted()) showBarMessage(text);
  }

  /** A missing token is reported in its own words, without the "Exception: " of failures. */
  function failureOf(error: unknown, prefix: string): string {
    if (error instanceof HttpFailure && error.kind === 'no-token') return error.message;
    return failureText(error, prefix);
  }

  async function loadCustomers(): Promise<void> {
    latestLoad.current += 1;
    const load = latestLoad.current;
    if (nav.isMounted()) setIsLoading(true);
    try {
      const reply = await request('GET', '/admin/customers', STRICT);
      log('ADMIN CUSTOMERS GET STATUS: ', reply.status);
      log('ADMIN CUSTOMERS GET BODY: ', reply.text);
      if (!nav.isMounted() || load !== latestLoad.current) return;
      if (!reply.ok) {
        setIsLoading(false);
        showMessage('Failed to load customers');
        return;
      }
      const list = asMap(reply.json())?.customers;
      setCustomers(Array.isArray(list) ? [...list] : []);
      setIsLoading(false);
    } catch (error) {
      if (!nav.isMounted() || load !== latestLoad.current) return;
      setIsLoading(false);
      showMessage(failureOf(error, 'Customer API error: '));
    }
  }

  async function deleteCustomer(customer: JsonMap): Promise<void> {
    const id = customerId(customer);
    if (id === '') {
      showMessage('Customer ID not found');
      return;
    }
    await runForCustomer(id, async () => {
      const yes = await showConfirm({
        title: 'Delete Customer?',
        message: `Are you sure you want to permanently delete ${questionName(customer)}?`,
        cancelText: 'CANCEL',
        confirmText: 'DELETE',
        destructive: true,
      });
      if (!yes || !nav.isMounted()) return;
      try {
        const reply = await request('DELETE', `/admin/customers/${seg(id)}`, STRICT);
        const body = reply.map() ?? {};
        if (!nav.isMounted()) return;
        if (!reply.ok) {
          const message = body.message;
          showMessage(
            message === undefined || message === null
              ? 'Failed to delete customer'
              : String(message),
          );
          return;
        }
        showMessage('Customer deleted successfully');
        await loadCustomers();
      } catch (error) {
        showMessage(failureOf(error, 'Delete error: '));
      }
    });
  }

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
        setIsOpeningOrders(false);
        if (!reply.ok) {
          showMessage('Failed to load customer orders');
          return;
        }
        const body = asMap(reply.json());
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

  useLoadOnOpen(loadCustomers);

  const counters = customerCounters(customers);
  const shown = customers.filter((c) => matchesSearch(c, query));
  const onView = (c: JsonMap) => void showCustomerOrders(c);
  const onDelete = (c: JsonMap) => void deleteCustomer(c);

  let list;
  if (shown.length === 0) {
    list = (
      <View style={styles.empty}>
        <MaterialCommunityIcons name="account-group" size={56} color="#5F6368" {...HIDDEN} />
        <Text variant="titleMedium">No customers found</Text>
      </View>
    );
  } else if (wide) {
    list = <CustomerTable customers={shown} onView={onView} onDelete={onDelete} />;
  } else {
    list = (
      <View style={styles.cards}>
        {shown.map((element, index) => {
          const customer = asMap(element);
          return customer ? (
            <CustomerCard
              key={index}
              customer={customer}
              index={index}
              onView={onView}
              onDelete={onDelete}
            />
          ) : null;
        })}
      </View>
    );
  }

  const margin = wide ? 24 : 12;
  const body = isLoading ? (
    <View style={styles.center} testID="customers-loading">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  ) : (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={[styles.content, { padding: margin }]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void loadCustomers()} />}
      testID={wide ? 'customers-wide' : 'customers-narrow'}
    >
      <View style={styles.header}>
        <MaterialCommunityIcons name="account-group" size={36} color={BRAND_BLUE} {...HIDDEN} />
        <View style={styles.flex}>
          <Text variant="headlineSmall" style={styles.bold} accessibilityRole="header">
            Customer Management
          </Text>
          <Text>Manage your customers, view details and their order history</Text>
        </View>
      </View>
      <CustomerCounterCards counters={counters} wide={wide} />
      <View style={styles.panel}>
        <View style={styles.search}>
          <TextInput
            mode="outlined"
            value={query}
            onChangeText={setQuery}
            placeholder={
              wide ? 'Search by name, user ID, mobile or email...' : 'Search customers...'
            }
            accessibilityLabel="Search customers"
            left={<TextInput.Icon icon="magnify" accessibilityElementsHidden aria-hidden />}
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
        {list}
        <Text style={styles.footer} testID="customer-showing">
          {showingText(shown.length)}
        </Text>
      </View>
    </ScrollView>
  );

  return (
    <View style={styles.page} testID="admin-customers">
      <Appbar.Header style={styles.appBar}>
        <BackButton color="#FFFFFF" />
        <Appbar.Content title="Customer Management" titleStyle={styles.title} color="#FFFFFF" />
        <Appbar.Action
          icon="refresh"
          color="#FFFFFF"
          onPress={() => void loadCustomers()}
          accessibilityLabel="Refresh"
          style={styles.action}
          testID="customers-refresh"
        />
      </Appbar.Header>
      {body}
      {/* Neither a tap outside nor the back key closes it: it goes when the reply is in. */}
      <DialogModal
        title="Loading orders"
        visible={isOpeningOrders}
        transparent
        onRequestClose={() => {}}
      >
        <View style={styles.progress} testID="customer-orders-progress">
          <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Loading orders" />
        </View>
      </DialogModal>
      <CustomerOrdersSheet
        details={details}
        onClose={() => setDetails(null)}
        onPrint={(order) => void printAdminBill(order)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  appBar: { backgroundColor: BRAND_BLUE },
  title: { fontWeight: 'bold', color: '#FFFFFF' },
  // Paper's app-bar buttons are 40×40: the touch target is 48.
  action: { width: 48, height: 48 },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, gap: 12 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttonContent: { minHeight: 48 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cards: { gap: 12 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  footer: { color: '#44474F' },
  progress: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
});
