/*
 * Shows the admin form for a new product, checks the input, posts it and closes with true once the
 * server has created it. Categories load on opening, and choosing one drops the earlier
 * subcategory and loads the list belonging to the new choice. Typed text sits in one object as
 * entered, drop-down choices have states of their own, and both are joined only when the request
 * body is built. An image upload merely fills the image field with the address the server
 * returned, so it has to finish before the save that should carry it. A failed save or upload
 * gives a red message and leaves the entered values in place.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, ProgressBar, Text } from 'react-native-paper';

import { errorText, failureText, HttpFailure, isDone, raise, request } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { pickImageDocument } from '../../platform/pickers';
import { useBusy, useScreenLoad, type Kept, type LoadRun } from '../../ui/hooks';
import { asMap, numberOf, textOf, type JsonMap } from '../../lib/values';
import { BusySpinner, ImagePreview, InputField } from './addProductParts';
import { Dropdown } from './Dropdown';
import { uploadImage } from './imageUpload';
import {
  DEFAULT_GST_RATE,
  DEFAULT_STATUS,
  DEFAULT_UNIT,
  GST_CHOICES,
  optionalInt,
  optionalReal,
  PRODUCT_STATUSES,
  PRODUCT_UNITS,
  productJson,
  real,
} from './productFields';
import { BackButton } from '../../ui/BackButton';
import { palette } from '../../ui/theme';

/**
 * Accepts no props: what the form needs comes from the server, the stored session and the
 * navigation.
 */
export type AdminAddProductScreenProps = Record<string, never>;

/**
 * Also the answer to a price that is filled in but is not a number. It is exported so that tests
 * compare with the same text.
 */
export const REQUIRED_MESSAGE = 'Product Name और Price जरूरी हैं';

/**
 * Values are kept as typed, blanks included; trimming and parsing happen in the checks and in
 * productBody. Numbers stay text so that a half-typed or wrong entry can remain in its input.
 */
type TextFields = {
  name: string;
  /**
   * Not typed but set by chooseCategory together with selectedCategory. This copy goes into the
   * request, the other one feeds the drop-down.
   */
  category: string;
  description: string;
  price: string;
  salePrice: string;
  stock: string;
  sku: string;
  /**
   * Typed by hand or filled in by an upload; either a path on the server or a complete address.
   */
  image: string;
  brand: string;
  size: string;
};

const EMPTY_FIELDS: TextFields = {
  name: '',
  category: '',
  description: '',
  price: '',
  salePrice: '',
  stock: '',
  sku: '',
  image: '',
  brand: '',
  size: '',
};

/** The list under `key` of a reply object: empty when missing; every element an object. */
function recordList(body: JsonMap, key: string): JsonMap[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  // A value such as "Grocery" in place of a list fails the load, so a malformed reply is not
  // mistaken for one without entries.
  if (!Array.isArray(value)) throw new HttpFailure('shape', `"${key}" is not a list`);
  // One element that is not an object fails the complete list; the good ones are not kept on their
  // own.
  return value.map((element) => {
    const map = asMap(element);
    if (!map) throw new HttpFailure('shape', `an element of "${key}" is not an object`);
    return { ...map };
  });
}

/**
 * Makes names comparable whatever their case and outer blanks: " grocery " and "GROCERY" both
 * become "grocery".
 */
const normalized = (value: unknown) => textOf(value).trim().toLowerCase();

/**
 * Meant to be pushed by another page, which gets true after a creation and undefined when the form
 * is left with Back.
 */
export function AdminAddProductScreen(_props: AdminAddProductScreenProps) {
  const nav = useNavigation();
  const [fields, setFields] = useState<TextFields>(EMPTY_FIELDS);
  const [unit, setUnit] = useState<string>(DEFAULT_UNIT);
  const [status, setStatus] = useState<string>(DEFAULT_STATUS);
  const [gstRate, setGstRate] = useState<number>(DEFAULT_GST_RATE);
  const [selectedCategory, setSelectedCategory] = useState('');
  const [selectedSubcategory, setSelectedSubcategory] = useState('');
  const categoryLoad = useScreenLoad(readCategories, {
    initial: [] as JsonMap[],
    // A failure goes to the log and not to the screen; with no list loaded before, the drop-down
    // just has nothing to offer.
    onFailure: (error) => log('Category fetch error: ', errorText(error)),
  });
  const categories = categoryLoad.data;
  // The category the subcategories are asked for: the one chosen last.
  const subcategoriesOf = useRef('');
  // Only the reply for the category chosen last is applied.
  const subcategoryLoad = useScreenLoad(readSubcategories, {
    initial: [] as JsonMap[],
    loadOnOpen: false,
    // Only logged as well. The earlier list was emptied before the load began, so after a failure
    // the subcategory field stays hidden.
    onFailure: (error) => log('Subcategory fetch error: ', errorText(error)),
  });
  const subcategories = subcategoryLoad.data;
  // One flag for the save and the upload: neither starts while the other runs.
  const [isBusy, runBusy] = useBusy();
  // Covers the time the picker is open, when the busy flag is not yet set. A ref changes at once,
  // so a second tap before the next render already sees it.
  const isPicking = useRef(false);

  // Merges into the newest state and not into the values of one render. Text typed while an upload
  // is running therefore survives when its address is written into the image field.
  const setField = (key: keyof TextFields) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  function notify(text: string, color: 'green' | 'red') {
    // A reply can come in after the form was closed; its message is then dropped and does not turn
    // up over another page.
    if (nav.isMounted()) showMessage(text, { color });
  }

  async function readCategories(run: LoadRun): Promise<JsonMap[] | Kept> {
    const reply = await request('GET', '/categories');
    // A refusal keeps the list as it stands and raises no failure, whereas a 200 with a malformed
    // body throws and ends in onFailure.
    if (reply.status !== 200) return run.keep();
    // The status must match "Active" exactly, so "active" is left out. Sorting works in place, but
    // on the new array made by filter. Orders 2, none and 1 come out as none, 1, 2.
    return recordList(reply.object(), 'categories')
      .filter((c) => c.status === 'Active')
      .sort((a, b) => numberOf(a.sortOrder) - numberOf(b.sortOrder));
  }

  async function readSubcategories(): Promise<JsonMap[]> {
    // Read from the ref because the load is started in the same press that sets the state: the
    // state seen here could still hold the category chosen before.
    const categoryName = subcategoriesOf.current;
    if (categoryName === '') return [];
    const reply = await request('GET', '/admin/subcategories', { token: 'ifStored' });
    // Thrown, unlike the refusal of the category request, so that the status reaches the log
    // through onFailure.
    if (reply.status !== 200) throw raise(`Subcategory server error: ${reply.status}`);
    // The request names no category, so the reply can hold entries of others and the selection is
    // made here. Comparing normalized names lets differently written ones still match.
    const wanted = normalized(categoryName);
    const kept = recordList(reply.object(), 'subcategories').filter(
      (s) => normalized(s.category) === wanted,
    );
    log('FILTERED SUBCATEGORIES: ', kept);
    return kept;
  }

  function chooseCategory(name: string) {
    setSelectedCategory(name);
    setField('category')(name);
    // The earlier category's subcategories go at once, and so does the one chosen of them.
    subcategoriesOf.current = name;
    // Emptied before the reload and not after it, so that a slow or failed load cannot leave
    // choices of the previous category on offer.
    subcategoryLoad.setData(() => []);
    setSelectedSubcategory('');
    // Comes last because the loader takes the name from the ref set above. It is not awaited; a
    // failure is handled by onFailure.
    void subcategoryLoad.reload();
  }

  function clearForm() {
    setFields((f) => ({ ...EMPTY_FIELDS, size: f.size }));
    setStatus(DEFAULT_STATUS);
  }

  /** The first failed check's message, or null when the form may be sent. */
  function validationMessage(): string | null {
    if (fields.name.trim() === '' || fields.price.trim() === '') return REQUIRED_MESSAGE;
    // A price that is not a number would go out as 0: a free product.
    if (!optionalReal(fields.price).ok) return REQUIRED_MESSAGE;
    // Empty text passes this check and the two below, and is later sent as 0. The order decides
    // which message shows when several fields are wrong: size, then sale price, then stock.
    if (!optionalReal(fields.size).ok) return 'Size / Quantity must be a number';
    if (!optionalReal(fields.salePrice).ok) return 'Sale Price must be a number';
    // Stricter than the checks before it: "2.5" is fine as a price but not as a stock.
    if (!optionalInt(fields.stock).ok) return 'Stock Quantity must be a whole number';
    return null;
  }

  // Relies on validationMessage having returned null. The fallback to 0 for unreadable numbers
  // would otherwise send a value the admin never entered.
  function productBody(): string {
    const number = (text: string) => {
      const read = optionalReal(text);
      return read.ok ? read.value : 0;
    };
    const stock = optionalInt(fields.stock);
    // Given as pairs so that the keys are written in this order. Values wrapped in real keep a
    // decimal part, so 450 is written as 450.0, while the stock stays a plain 30.
    return productJson([
      ['name', fields.name.trim()],
      ['category', fields.category.trim()],
      ['subcategory', selectedSubcategory],
      ['size', real(number(fields.size))],
      ['unit', unit],
      ['description', fields.description.trim()],
      ['price', real(number(fields.price))],
      ['salePrice', real(number(fields.salePrice))],
      ['gstRate', real(gstRate)],
      ['stock', stock.ok ? stock.value : 0],
      ['sku', fields.sku.trim()],
      ['image', fields.image.trim()],
      ['brand', fields.brand.trim()],
      ['status', status],
    ]);
  }

  async function addProduct() {
    // Checked before the busy run starts, so a refused form does not flicker into its busy look.
    const problem = validationMessage();
    if (problem !== null) {
      notify(problem, 'red');
      return;
    }
    await runBusy(async () => {
      try {
        const reply = await request('POST', '/add-product', {
          token: 'ifStored',
          rawBody: productBody(),
        });
        // If the form was left while waiting, there is nothing to tell and, above all, nothing to
        // pop: the pop could close the page that is now on top.
        if (!nav.isMounted()) return;
        // A 201 created the product, whatever its body: reading it first would report a
        // failure, and a second press would create the product again.
        if (isDone(reply, 201)) {
          // Shown before the pop, because notify stays silent once the form is gone.
          notify('Product added successfully', 'green');
          clearForm();
          nav.pop(true);
          return;
        }
        // From here on the reply is a refusal, a 200 included, and its body is read only to find a
        // message.
        const body = asMap(reply.json());
        if (!body) throw new HttpFailure('shape', 'the reply is not a JSON object', reply.status);
        const message = body.message;
        // A missing or null message is allowed and gets the fixed text below. Any other value that
        // is not text, such as 42, is treated as a broken reply and lands in the catch.
        if (message !== undefined && message !== null && typeof message !== 'string') {
          throw new HttpFailure('shape', '"message" is not text', reply.status);
        }
        notify(typeof message === 'string' ? message : 'Unable to add product', 'red');
      } catch (error) {
        // The screen shows one sentence for a lost connection, an unparsable body and a malformed
        // reply alike; the log is where they can be told apart.
        log('Add product error: ', errorText(error));
        notify('Unable to connect to QUIVO server', 'red');
      }
    });
  }

  async function uploadProductImage() {
    // Ignores the tap while a picker is already open, or while a save or another upload is
    // running.
    if (isPicking.current || isBusy) return;
    isPicking.current = true;
    let file;
    try {
      file = await pickImageDocument();
    } catch (error) {
      notify(`Image upload error: ${errorText(error)}`, 'red');
      return;
    } finally {
      // Runs on success, on cancelling and on an error, so a failed pick does not block the next
      // one.
      isPicking.current = false;
    }
    // No file means the picker was closed without a choice, which needs no message.
    if (!file || !nav.isMounted()) return;
    const bytes = file.bytes;
    if (!bytes) {
      notify('Unable to read selected image', 'red');
      return;
    }
    // The busy state starts only now that there are bytes to send; neither the open picker nor an
    // unreadable file disables the buttons.
    await runBusy(async () => {
      try {
        const { address } = await uploadImage(
          { fileName: file.name, bytes, uri: file.uri },
          { bearer: 'optional' },
        );
        if (!nav.isMounted()) return;
        // Replaces whatever the field held, and only after a success, so a failed upload keeps the
        // earlier address.
        setField('image')(address);
        notify('Product image uploaded successfully', 'green');
      } catch (error) {
        // The server's own refusal and a reply without an address read as they are.
        const own = error instanceof HttpFailure && ['status', 'raised'].includes(error.kind);
        // A refusal that says "File too large" is shown just so, while an unparsable reply reads
        // "Image upload error: " followed by its cause.
        notify(own ? errorText(error) : failureText(error, 'Image upload error: '), 'red');
      }
    });
  }

  // The name serves as both label and value, so the name itself is what gets stored with the
  // product.
  const categoryOptions = categories.map((c) => ({ label: textOf(c.name), value: textOf(c.name) }));
  const subcategoryOptions = subcategories.map((s) => ({
    label: textOf(s.name),
    value: textOf(s.name),
  }));

  // While a list loads, a progress bar takes the place of its drop-down, so no choice can be made
  // from a list about to change. An empty selection is passed on as undefined, meaning nothing is
  // chosen yet. Taps marked as handled reach the buttons even with the keyboard open; otherwise
  // the first tap would only close it.
  return (
    <View style={styles.page} testID="admin-add-product">
      <Appbar.Header>
        <BackButton />
        <Appbar.Content title="Add Product" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
          Product Information
        </Text>
        <InputField
          label="Product Name *"
          icon="shopping-outline"
          value={fields.name}
          onChangeText={setField('name')}
          testID="add-product-name"
        />
        {categoryLoad.isBusy ? (
          <ProgressBar indeterminate accessibilityLabel="Loading categories" />
        ) : (
          <Dropdown
            label="Category *"
            icon="shape-outline"
            value={selectedCategory === '' ? undefined : selectedCategory}
            options={categoryOptions}
            onChange={chooseCategory}
            testID="add-product-category"
          />
        )}
        {subcategoryLoad.isBusy ? (
          <ProgressBar indeterminate accessibilityLabel="Loading subcategories" />
        ) : subcategories.length > 0 ? (
          <Dropdown
            label="Subcategory *"
            icon="format-list-bulleted"
            value={selectedSubcategory === '' ? undefined : selectedSubcategory}
            options={subcategoryOptions}
            onChange={setSelectedSubcategory}
            testID="add-product-subcategory"
          />
        ) : null}
        <InputField
          label="Size / Quantity"
          icon="scale-balance"
          value={fields.size}
          onChangeText={setField('size')}
          keyboardType="numeric"
          testID="add-product-size"
        />
        <Dropdown
          label="Unit"
          icon="ruler"
          value={unit}
          options={PRODUCT_UNITS.map((u) => ({ label: u, value: u as string }))}
          onChange={setUnit}
          testID="add-product-unit"
        />
        <InputField
          label="Brand"
          icon="tag-outline"
          value={fields.brand}
          onChangeText={setField('brand')}
          testID="add-product-brand"
        />
        <InputField
          label="SKU"
          icon="barcode"
          value={fields.sku}
          onChangeText={setField('sku')}
          testID="add-product-sku"
        />
        <InputField
          label="Description"
          icon="text"
          value={fields.description}
          onChangeText={setField('description')}
          lines={4}
          testID="add-product-description"
        />
        <InputField
          label="Regular Price *"
          icon="currency-inr"
          value={fields.price}
          onChangeText={setField('price')}
          keyboardType="numeric"
          testID="add-product-price"
        />
        <InputField
          label="Sale Price"
          icon="sale"
          value={fields.salePrice}
          onChangeText={setField('salePrice')}
          keyboardType="numeric"
          testID="add-product-sale-price"
        />
        <Dropdown
          label="GST Rate *"
          icon="percent-outline"
          value={gstRate}
          options={GST_CHOICES.map((g) => ({ label: g.label, value: g.value as number }))}
          onChange={setGstRate}
          testID="add-product-gst"
        />
        <InputField
          label="Stock Quantity"
          icon="package-variant"
          value={fields.stock}
          onChangeText={setField('stock')}
          keyboardType="numeric"
          testID="add-product-stock"
        />
        <InputField
          label="Image URL"
          icon="image-outline"
          value={fields.image}
          onChangeText={setField('image')}
          testID="add-product-image"
        />
        <Button
          mode="outlined"
          icon="upload"
          onPress={() => void uploadProductImage()}
          disabled={isBusy}
          contentStyle={styles.buttonContent}
          testID="add-product-upload"
        >
          Upload Image from PC
        </Button>
        <ImagePreview address={fields.image} />
        <Dropdown
          label="Product Status"
          icon="toggle-switch-outline"
          value={status}
          options={PRODUCT_STATUSES.map((s) => ({ label: s, value: s as string }))}
          onChange={setStatus}
          testID="add-product-status"
        />
        <Button
          mode="contained"
          icon={isBusy ? BusySpinner : 'plus'}
          onPress={() => void addProduct()}
          disabled={isBusy}
          // Busy, the button keeps its colours so "ADDING PRODUCT..." stays readable.
          style={isBusy && styles.busyButton}
          labelStyle={isBusy && styles.busyText}
          contentStyle={styles.buttonContent}
          testID="add-product-submit"
        >
          {isBusy ? 'ADDING PRODUCT...' : 'ADD PRODUCT'}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The form fills narrow screens and stops growing at 720, centred: a window 1000 wide leaves 140
 * free on either side. The two busy styles replace the colours a disabled button would take on.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  form: { padding: 16, gap: 14, width: '100%', maxWidth: 720, alignSelf: 'center' },
  heading: { fontWeight: 'bold' },
  buttonContent: { minHeight: 48 },
  busyButton: { backgroundColor: palette.brand },
  busyText: { color: palette.white },
});
