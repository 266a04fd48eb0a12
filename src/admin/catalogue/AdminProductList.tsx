import { useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB, Text, TextInput } from 'react-native-paper';
import { Tip } from '../../ui/Tip';

import { asMap, textOf, type JsonMap } from '../../lib/values';
import { showConfirm, showDialog } from '../../platform/dialogs';
import { errorText, HttpFailure, isDone, request, seg } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage, useMessageBarInset } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { pickImageDocument } from '../../platform/pickers';
import { BackButton } from '../../ui/BackButton';
import { useBusyKeys, useScreenLoad, type Kept, type LoadRun } from '../../ui/hooks';
import { fieldIcon } from '../../ui/PasswordField';
import { palette } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';
import { AdminAddProductScreen } from './AdminAddProductScreen';
import { AdminBulkProductScreen } from './AdminBulkProductScreen';
import { replyMessage, sendImageUpload } from './imageUpload';
import { ProductEditDialog } from './ProductEditDialog';
import {
  editProblem,
  filterProductsKept,
  productEditBody,
  productIdOf,
  productKeys,
  productsOfReply,
  textMessage,
  type EditFields,
} from './productListRules';
import { busyRowsOf, FAB_AREA, ProductListBody } from './ProductListBody';
import { type ProductRowActions } from './ProductRow';
import { doneMessage } from './strictRequests';

export type AdminProductListProps = Record<string, never>;

const CONNECTION_FAILED = 'Unable to connect to QUIVO server';
const LOGIN_AGAIN = 'Please login again';

/**
 * Chooses only the fallback wording: a 403 with an empty body shows "Admin authorization
 * required", while a 401 that carries its own message shows that message.
 */
const isAuthRefusal = (status: number) => status === 401 || status === 403;

export function AdminProductList(_props: AdminProductListProps) {
  const nav = useNavigation();
  // Only the load started last fills the list, whichever reply comes first; a failure is
  // told in the message bar and the list stays as it was.
  const list = useScreenLoad(readProducts, {
    initial: [] as JsonMap[],
    onFailure: (error) => {
      log('Load products error: ', errorText(error));
      notify(CONNECTION_FAILED, 'red');
    },
  });
  const products = list.data;
  const loadProducts = list.reload;
  const [searchText, setSearchText] = useState('');
  // Each product's save, delete and image action runs once at a time.
  const [isBusy, runOnce] = useBusyKeys();
  useMessageBarInset(FAB_AREA);

  function notify(text: string, color: 'green' | 'red') {
    if (nav.isMounted()) showMessage(text, { color });
  }

  async function readProducts(run: LoadRun): Promise<JsonMap[] | Kept> {
    const reply = await request('GET', '/products/filter?page=1&limit=100');
    if (reply.status !== 200) return run.keep(() => notify('Unable to load products', 'red'));
    return productsOfReply(reply.json());
  }

  async function saveProduct(
    id: string,
    product: JsonMap,
    fields: EditFields,
    status: string | undefined,
    dialog: { shown: boolean; close: () => void },
  ): Promise<void> {
    const problem = editProblem(product, fields);
    if (problem !== null) {
      notify(problem, 'red');
      return;
    }
    try {
      const reply = await request('PUT', `/products/${seg(id)}`, {
        token: 'required',
        missingToken: LOGIN_AGAIN,
        rawBody: productEditBody(product, fields, status),
      });
      if (!nav.isMounted()) return;
      // A 200 saved it, whatever its body: the body only gives the message shown.
      if (isDone(reply, 200)) {
        const message = doneMessage(reply, 'Product updated successfully');
        if (dialog.shown) {
          dialog.close();
          notify(message, 'green');
        } else {
          // Dismissed while saving: its reload ran before the save landed.
          void loadProducts();
        }
        return;
      }
      const fallback = isAuthRefusal(reply.status)
        ? 'Admin authorization required'
        : 'Unable to update product';
      notify(textMessage(reply.json(), fallback, reply.status), 'red');
    } catch (error) {
      if (error instanceof HttpFailure && error.kind === 'no-token') {
        notify(LOGIN_AGAIN, 'red');
        return;
      }
      log('Update product error: ', errorText(error));
      notify(CONNECTION_FAILED, 'red');
    }
  }

  async function editProduct(product: JsonMap): Promise<void> {
    const id = productIdOf(product);
    if (id === '') {
      notify('Product ID not found', 'red');
      return;
    }
    const dialog = { shown: true, close: () => {} };
    await showDialog<void>((close) => {
      dialog.close = close;
      return (
        <ProductEditDialog
          product={product}
          onCancel={() => close()}
          onSave={async (fields, status) => {
            await runOnce(`save:${id}`, () => saveProduct(id, product, fields, status, dialog));
          }}
        />
      );
    });
    dialog.shown = false;
    void loadProducts();
  }

  async function deleteProduct(id: string): Promise<void> {
    const yes = await showConfirm({
      title: 'Delete Product?',
      message: 'Are you sure you want to delete this product?',
      cancelText: 'CANCEL',
      confirmText: 'DELETE',
      destructive: true,
    });
    if (!yes || !nav.isMounted()) return;
    try {
      const reply = await request('DELETE', `/products/${seg(id)}`, {
        token: 'required',
        missingToken: LOGIN_AGAIN,
        headers: { 'Content-Type': 'application/json' },
      });
      if (!nav.isMounted()) return;
      // A 200 deleted it, whatever its body: read as a failure, the product would stay listed.
      if (isDone(reply, 200)) {
        notify(doneMessage(reply, 'Product deleted successfully'), 'green');
        void loadProducts();
        return;
      }
      const fallback = isAuthRefusal(reply.status)
        ? 'Admin authorization required'
        : 'Unable to delete product';
      notify(textMessage(reply.json(), fallback, reply.status), 'red');
    } catch (error) {
      if (error instanceof HttpFailure && error.kind === 'no-token') {
        notify(LOGIN_AGAIN, 'red');
        return;
      }
      log('Delete product error: ', errorText(error));
      notify(CONNECTION_FAILED, 'red');
    }
  }

  async function uploadProductImage(id: string): Promise<void> {
    try {
      const file = await pickImageDocument();
      if (!file || !nav.isMounted()) return;
      if (!file.bytes) {
        notify('Unable to read selected image', 'red');
        return;
      }
      const upload = await sendImageUpload(
        { fileName: file.name, bytes: file.bytes, uri: file.uri },
        'optional',
      );
      log('IMAGE UPLOAD STATUS: ', upload.status);
      log('IMAGE UPLOAD BODY: ', upload.text);
      if (!nav.isMounted()) return;
      if (upload.text.trim() === '') {
        notify('Image upload server returned empty response', 'red');
        return;
      }
      let decoded: unknown;
      try {
        decoded = upload.json();
      } catch (error) {
        log('IMAGE UPLOAD JSON ERROR: ', errorText(error));
        notify('Image upload returned invalid response', 'red');
        return;
      }
      const body = asMap(decoded);
      if (!body) {
        notify('Invalid image upload response', 'red');
        return;
      }
      if (!isDone(upload, 201)) {
        notify(replyMessage(body, 'Image upload failed'), 'red');
        return;
      }
      const address = textOf(body.image);
      if (address === '') {
        notify('Image path missing from server response', 'red');
        return;
      }
      const update = await request('PUT', `/products/${seg(id)}`, {
        token: 'ifStored',
        body: { image: address },
      });
      log('PRODUCT IMAGE UPDATE STATUS: ', update.status);
      log('PRODUCT IMAGE UPDATE BODY: ', update.text);
      if (!nav.isMounted()) return;
      if (isDone(update, 200)) {
        notify('Product image updated successfully', 'green');
        void loadProducts();
      } else {
        notify(replyMessage(update.map(), 'Unable to update product image'), 'red');
      }
    } catch (error) {
      log('Product image upload error: ', errorText(error));
      notify('Unable to upload product image', 'red');
    }
  }

  async function deleteProductImage(id: string): Promise<void> {
    const yes = await showConfirm({
      title: 'Delete Image?',
      message: 'Only the product image will be deleted.',
      cancelText: 'CANCEL',
      confirmText: 'DELETE',
      destructive: true,
    });
    if (!yes || !nav.isMounted()) return;
    try {
      const reply = await request('DELETE', `/products/${seg(id)}/image`, {
        token: 'ifStored',
        headers: { 'Content-Type': 'application/json' },
      });
      if (!nav.isMounted()) return;
      if (isDone(reply, 200)) {
        notify(doneMessage(reply, 'Product image removed successfully'), 'green');
        void loadProducts();
      } else {
        notify(replyMessage(asMap(reply.json()), 'Unable to delete product image'), 'red');
      }
    } catch (error) {
      log('Delete product image error: ', errorText(error));
      notify('Unable to delete product image', 'red');
    }
  }

  async function openAddProduct(): Promise<void> {
    await nav.push(<AdminAddProductScreen />);
    void loadProducts();
  }

  async function openBulkProducts(): Promise<void> {
    const added = await nav.push<boolean>(<AdminBulkProductScreen />);
    if (added === true) void loadProducts();
  }

  // The rows' and the page's actions are made once and reach the latest handlers through a
  // ref: a row calls back with its own product, so between keystrokes the props of the rows,
  // the app bar and the list stay the same and none of them is drawn again.
  const current = {
    editProduct,
    deleteProduct,
    uploadProductImage,
    deleteProductImage,
    loadProducts,
    openAddProduct,
    openBulkProducts,
  };
  const handlers = useRef(current);
  useLayoutEffect(() => {
    handlers.current = current;
  });
  const rowActions = useMemo<ProductRowActions>(
    () => ({
      onEdit: (product) => {
        const id = productIdOf(product);
        void runOnce(`edit:${id}`, () => handlers.current.editProduct(product));
      },
      onDelete: (product) => {
        const id = productIdOf(product);
        void runOnce(`delete:${id}`, () => handlers.current.deleteProduct(id));
      },
      onChangeImage: (product) => {
        const id = productIdOf(product);
        void runOnce(`image:${id}`, () => handlers.current.uploadProductImage(id));
      },
      onDeleteImage: (product) => {
        const id = productIdOf(product);
        void runOnce(`image:${id}`, () => handlers.current.deleteProductImage(id));
      },
    }),
    [runOnce],
  );
  const page = useMemo(
    () => ({
      reload: () => void handlers.current.loadProducts(),
      add: () => void runOnce('add', () => handlers.current.openAddProduct()),
      bulk: () => void runOnce('bulk', () => handlers.current.openBulkProducts()),
    }),
    [runOnce],
  );
  // Each product keeps one list key however the search reorders the rows, so its row is
  // moved, not made anew.
  const keys = useMemo(() => productKeys(products), [products]);

  // The field shows each key at once; the list follows in a render React may interrupt, so
  // a burst of typing is not held up by cards being drawn.
  const listedSearch = useDeferredValue(searchText);
  const filteredProducts = useMemo(
    () => filterProductsKept(products, listedSearch),
    [products, listedSearch],
  );
  const busy = busyRowsOf(filteredProducts, isBusy);

  const header = useMemo(
    () => (
      <Appbar.Header>
        <BackButton />
        <Appbar.Content
          title="Product Management"
          titleStyle={styles.title}
          style={styles.titleBox}
        />
        <Tip title="Bulk Add Products">
          <Appbar.Action
            icon="playlist-plus"
            onPress={page.bulk}
            accessibilityLabel="Bulk Add Products"
            style={touchTarget.icon}
            testID="products-bulk"
          />
        </Tip>
        <Appbar.Action
          icon="refresh"
          onPress={page.reload}
          accessibilityLabel="Refresh"
          style={touchTarget.icon}
          testID="products-refresh"
        />
      </Appbar.Header>
    ),
    [page],
  );
  const fab = useMemo(
    () => (
      <FAB
        icon="plus"
        label="Add Product"
        style={styles.fab}
        onPress={page.add}
        testID="products-add"
      />
    ),
    [page],
  );

  return (
    <View style={styles.page} testID="admin-product-list">
      {header}
      <View style={styles.column}>
        <TextInput
          mode="outlined"
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Search products..."
          accessibilityLabel="Search products..."
          left={fieldIcon('magnify')}
          right={
            searchText !== '' ? (
              <TextInput.Icon
                icon="close"
                onPress={() => setSearchText('')}
                accessibilityLabel="Clear search"
                style={touchTarget.icon}
                testID="products-search-clear"
              />
            ) : undefined
          }
          testID="products-search"
        />
        <Text variant="titleSmall" style={styles.count}>
          {`Products: ${filteredProducts.length}`}
        </Text>
      </View>
      <View style={styles.body}>
        <ProductListBody
          load={list}
          products={filteredProducts}
          keys={keys}
          busy={busy}
          isBusy={isBusy}
          actions={rowActions}
        />
      </View>
      {fab}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  // The title keeps its whole text beside two actions on a phone.
  title: { fontSize: 20 },
  titleBox: { marginLeft: 8 },
  column: {
    paddingHorizontal: 12,
    paddingTop: 12,
    gap: 8,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  // The clear icon stays 24 wide; its touch area grows to 48 around it.
  count: { fontWeight: 'bold' },
  body: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
