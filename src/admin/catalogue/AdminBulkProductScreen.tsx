/*
 * Lets an admin type several products into a table and store them with one request. The rows live
 * in one state array, which setCell updates and the grid draws by index. Pressing save runs the
 * rows through bulkProducts, which yields either a problem to show or the products to send. A
 * finished save leaves the page with the result true, while a refusal or an error shows a red
 * message and keeps the rows as typed.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Text } from 'react-native-paper';

import { asMap, textOf } from '../../lib/values';
import { errorText, isDone, request } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { BackButton } from '../../ui/BackButton';
import { useBusy } from '../../ui/hooks';
import { palette } from '../../ui/theme';
import { BusySpinner } from './addProductParts';
import { BulkHeading, BulkRowView } from './BulkRow';
import { bulkBody, bulkProducts, emptyRows, type BulkKey, type BulkRow } from './bulkRules';
import { doneMessage } from './strictRequests';

export type AdminBulkProductScreenProps = Record<string, never>;

export function AdminBulkProductScreen(_props: AdminBulkProductScreenProps) {
  const nav = useNavigation();
  const [rows, setRows] = useState<BulkRow[]>(emptyRows);
  const [isSaving, runSaving] = useBusy();

  // Works from the state passed to the updater rather than from the rows of this render, so the
  // callback needs no dependencies and keeps its identity. The edited row becomes a new object and
  // the others stay the same objects. An index that matches no row changes nothing.
  const setCell = useCallback((index: number, key: BulkKey, text: string) => {
    setRows((all) => all.map((row, i) => (i === index ? { ...row, [key]: text } : row)));
  }, []);

  // Messages can come due after an await, when the page may already be gone, so they are dropped
  // unless it is still mounted.
  function notify(text: string, color: 'green' | 'red') {
    if (nav.isMounted()) showMessage(text, { color });
  }

  async function saveAllProducts() {
    const checked = bulkProducts(rows);
    // The key "problem" tells the two result shapes apart. Returning here means that a failed
    // check sends no request.
    if ('problem' in checked) {
      notify(checked.problem, 'red');
      return;
    }
    const { products } = checked;
    // The busy state spans the request and the handling of its reply, which keeps the save button
    // disabled so that a second press cannot post the same rows.
    await runSaving(async () => {
      try {
        const reply = await request('POST', '/products/bulk', {
          token: 'ifStored',
          rawBody: bulkBody(products),
        });
        // Without this check, a reply that arrives after the person left would go on to pop a page
        // that is no longer this one.
        if (!nav.isMounted()) return;
        // A 201 whose body is not a JSON object stored the products all the same: read as a
        // failure, every row would stay filled and a second press would add them again. A
        // body that is an object still has to say "success": true.
        if (isDone(reply, 201, 'ifObject')) {
          notify(doneMessage(reply, `${products.length} products added successfully`), 'green');
          nav.pop(true);
          return;
        }
        const body = asMap(reply.json());
        const message = body?.message;
        // Both null and a missing key select the general text. Any other value, even an empty
        // string, counts as the server's message.
        const hasMessage = message !== undefined && message !== null;
        notify(hasMessage ? textOf(message) : 'Unable to add bulk products', 'red');
      } catch (error) {
        log('Bulk product error: ', errorText(error));
        notify('Unable to connect to QUIVO server', 'red');
      }
    });
  }

  return (
    <View style={styles.page} testID="admin-bulk-products">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Bulk Add Products" />
      </Appbar.Header>
      <View style={styles.header}>
        <Text variant="titleMedium" style={styles.bold}>
          Add up to 20 products at once
        </Text>
        <Button
          mode="contained"
          icon={isSaving ? BusySpinner : 'content-save'}
          onPress={() => void saveAllProducts()}
          disabled={isSaving}
          // Busy, the button keeps its colours so "Saving..." stays readable.
          style={isSaving && styles.busyButton}
          labelStyle={isSaving && styles.busyText}
          contentStyle={styles.tall}
          testID="bulk-save"
        >
          {isSaving ? 'Saving...' : 'SAVE ALL PRODUCTS'}
        </Button>
      </View>
      <Divider />
      <ScrollView horizontal style={styles.grid} testID="bulk-grid">
        <ScrollView contentContainerStyle={styles.gridBody} keyboardShouldPersistTaps="handled">
          <BulkHeading />
          {rows.map((row, index) => (
            <BulkRowView key={index} index={index} row={row} onChange={setCell} />
          ))}
        </ScrollView>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: 16,
  },
  bold: { fontWeight: 'bold' },
  tall: { minHeight: 48 },
  busyButton: { backgroundColor: palette.brand },
  busyText: { color: palette.white },
  grid: { flex: 1 },
  gridBody: { paddingBottom: 24 },
});
