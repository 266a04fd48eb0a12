/*
 * Shows the categories as cards and lets an admin add, edit, switch and delete them, along with
 * their subcategories. Two separate loads feed the page: the category list, and a grouping of
 * subcategories looked up by category name. Each change sends its request first and, once that is
 * accepted, reloads the list it touched, so the cards show the server's data and not a local
 * guess. The forms keep their values in a store object outside the form component, which lets a
 * picker opened from a form write its choice back.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { asMap, asMapList, editBody, textOf, type JsonMap } from '../../lib/values';
import { ApiConfig } from '../../config/ApiConfig';
import { showConfirm, showDialog } from '../../platform/dialogs';
import { failureText, isDone, raise, request, seg, type RequestOptions } from '../../platform/http';
import { log } from '../../platform/log';
import { showMessage, useMessageBarInset } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import type { PickedFile } from '../../platform/pickers';
import { readSession } from '../../platform/session';
import { chooseIndex } from '../../ui/ChoiceDialog';
import { FittingAppBar } from '../../ui/FittingAppBar';
import { useBusyKeys, useScreenLoad } from '../../ui/hooks';
import { PageBody, pullToReload } from '../../ui/PageBody';
import { palette } from '../../ui/theme';
import { CategoryCard } from './CategoryCard';
import { CategoryForm, type CategoryFormValues } from './CategoryForm';
import {
  categoryFields,
  groupSubcategories,
  idOf,
  sortOrderStart,
  startsActive,
  subcategoryFields,
  subcategoryLine,
  type SubcategoryGrouping,
} from './categoryRecords';
import { showFormDialog, type FormStore } from './formDialog';
import { MediaLibraryScreen } from './MediaLibraryScreen';
import { refusal, STRICT } from './strictRequests';
import { SubcategoryForm, type SubcategoryFormValues } from './SubcategoryForm';
import { pickCategoryImage, uploadCategoryImage } from './subcategoryImage';
import { SubcategoryManager, type ManagerOutcome } from './SubcategoryManager';

export type AdminCategoriesScreenProps = Record<string, never>;

/** The floating add button's height and its distance from the bottom, with a little room. */
const FAB_AREA = 16 + 56 + 8;

/** The image rule of the page: a server path is joined to the API base with one "/". */
export const imageUrl = (address: string) => ApiConfig.imageUrl(address);

export function AdminCategoriesScreen(_props: AdminCategoriesScreenProps) {
  const nav = useNavigation();
  // Both loads start as the page opens. Repeated refreshes and saves: each shows the reply of
  // the load begun last, and a reload keeps the cards where they are.
  const list = useScreenLoad(readCategories, { initial: [] as JsonMap[] });
  const categories = list.data;
  const loadCategories = list.reload;
  const grouping = useScreenLoad(readSubcategories, {
    initial: new Map() as SubcategoryGrouping,
    // Silent by design: the cards keep the grouping they had.
    onFailure: (error) => log('Subcategory load error: ', failureText(error)),
  });
  const subcategoriesByCategory = grouping.data;
  const loadSubcategories = grouping.reload;
  // Just the runner is taken: it blocks a repeated switch by key, and the page draws nothing from
  // the busy keys themselves.
  const [, runToggle] = useBusyKeys();
  // Passes 16 + 56 + 8 = 80, the space taken up by the floating button, as the inset of the
  // message bar.
  useMessageBarInset(FAB_AREA);

  // Reads the session afresh on every call and logs whether a token exists, not the token itself.
  // The options returned are the same STRICT object either way, so a blank token is not refused at
  // this point.
  async function adminHeaders(): Promise<RequestOptions> {
    const session = await readSession();
    log('ADMIN AUTH TOKEN EXISTS: ', session.token.trim() !== '');
    log('ADMIN ROLE: ', session.role);
    return STRICT;
  }

  // Throws for any status other than 200, which useScreenLoad turns into the failure text shown in
  // place of the cards. The records are shallow copies, so replacing a top-level key on one leaves
  // the parsed reply alone.
  async function readCategories(): Promise<JsonMap[]> {
    const reply = await request('GET', '/admin/categories', await adminHeaders());
    if (reply.status !== 200) throw raise(`Server error: ${reply.status}`, reply.status);
    return asMapList(reply.object().categories).map((c) => ({ ...c }));
  }

  // A failure here does not reach the page body: the onFailure handler of this load logs it, and
  // the cards stay usable.
  async function readSubcategories(): Promise<SubcategoryGrouping> {
    const reply = await request('GET', '/admin/subcategories', await adminHeaders());
    log('SUBCATEGORY LIST STATUS: ', reply.status);
    log('SUBCATEGORY LIST RESPONSE: ', reply.text);
    if (reply.status !== 200) throw raise(`Subcategory server error: ${reply.status}`);
    return groupSubcategories(reply.object().subcategories, (item) => {
      log('SUBCATEGORY SERVER ITEM: ', item);
      log('SUBCATEGORY SERVER ID: ', item._id);
    });
  }

  // A null id means a new record and goes out as a POST, any other id as a PUT to that record. A
  // refusal is thrown before the reload, so the form that called this learns of it. On success the
  // promise settles after the list has been reloaded.
  async function saveCategory(body: JsonMap, id: string | null) {
    const options = { ...(await adminHeaders()), body };
    const reply =
      id === null
        ? await request('POST', '/admin/categories', options)
        : await request('PUT', `/admin/categories/${seg(id)}`, options);
    // Any 2xx is done, whatever its body: the page reloads the list to show it.
    if (!isDone(reply, '2xx')) throw refusal(reply, 'Failed to save category');
    await loadCategories();
  }

  // Serves adding and editing alike. The result of the dialog is awaited, and the success message
  // appears when it is true and the page is still mounted.
  async function showCategoryForm({ category }: { category?: JsonMap } = {}) {
    const record = category ?? null;
    // A record without an "_id" cannot be addressed for an update: its form adds anew.
    const id = idOf(record);
    const isEdit = id !== '';
    // The form and chooseCategoryImage share this object. The library opens while the form steps
    // aside, and what was typed is still in "current" when the form returns.
    const store: FormStore<CategoryFormValues> = {
      current: {
        name: textOf(record?.name),
        sortOrder: sortOrderStart(record),
        image: textOf(record?.image),
        isActive: startsActive(record),
        switchMoved: false,
      },
    };
    // The fields as the form first shows them, computed before anything is typed. They are the
    // baseline against which editBody tells a change from a default.
    const shown = categoryFields(record, store.current);
    const saved = await showFormDialog<boolean>(
      (close, stepAside) => (
        <CategoryForm
          record={record}
          isEdit={isEdit}
          store={store}
          imageUrl={imageUrl}
          chooseImage={() => stepAside(() => chooseCategoryImage(store))}
          save={(values) => {
            const typed = categoryFields(record, values);
            // An edit sends what the record carried or the person changed: a default the
            // form showed for a missing key never overwrites the server's value.
            return isEdit && record
              ? saveCategory(editBody(record, shown, typed), id)
              : saveCategory(typed, null);
          }}
          close={close}
        />
      ),
      nav.isMounted,
    );
    if (saved === true && nav.isMounted()) {
      showMessage(isEdit ? 'Category updated successfully' : 'Category added successfully');
    }
  }

  /** The media library, over the page; its chosen record's "url" becomes the form's image. */
  async function chooseCategoryImage(store: FormStore<CategoryFormValues>) {
    // Leaving the library without a choice gives no record and therefore no address, and the form
    // keeps the image it had.
    const chosen = await nav.push<JsonMap>(<MediaLibraryScreen />);
    const url = textOf(asMap(chosen)?.url);
    // Replaces the whole object but copies the other fields, so a name or sort order typed before
    // the library was opened is kept.
    if (url !== '') store.current = { ...store.current, image: url };
  }

  // A record without a usable id is skipped, since the request path would name no category.
  // Failures are caught inside the keyed run and shown as a message, so the card's handler can
  // ignore the promise.
  async function toggleCategory(id: string) {
    if (id === '') return;
    // One request per switch until it is answered: a double tap would flip it back.
    await runToggle(id, async () => {
      try {
        const reply = await request('PATCH', `/admin/categories/${seg(id)}/toggle`, {
          ...(await adminHeaders()),
        });
        if (!isDone(reply, 200)) throw refusal(reply, 'Failed to update category');
        await loadCategories();
      } catch (error) {
        if (nav.isMounted()) showMessage(`Error: ${failureText(error)}`);
      }
    });
  }

  // The id is read before the question is asked, and a record without one never gets as far as the
  // dialog.
  async function confirmDelete(category: JsonMap) {
    const id = idOf(category);
    if (id === '') return;
    const yes = await showConfirm({
      title: 'Delete Category',
      message: `Delete "${textOf(category.name)}"?`,
      cancelText: 'Cancel',
      confirmText: 'Delete',
    });
    // The page may have been closed while the question was open, so a late "yes" then deletes
    // nothing.
    if (yes && nav.isMounted()) await deleteCategory(id);
  }

  // Handles its own errors, unlike deleteSubcategory, because confirmDelete has no place to show
  // them. The reload sits inside the try, after the refusal check, so a refused delete leaves the
  // list as it is.
  async function deleteCategory(id: string) {
    try {
      const reply = await request('DELETE', `/admin/categories/${seg(id)}`, await adminHeaders());
      if (!isDone(reply, 200)) throw refusal(reply, 'Failed to delete category');
      await loadCategories();
    } catch (error) {
      if (nav.isMounted()) showMessage(`Error: ${failureText(error)}`);
    }
  }

  // The manager does not open the subcategory form itself. It closes with an outcome, and the form
  // is opened from here afterwards, so the two dialogs are not stacked.
  async function showSubcategoryManager(categoryName: string) {
    if (categoryName === '') return;
    // Subcategories are joined to their category by name, not by id, so two categories with the
    // same name show the same group. A name without a group opens the manager with an empty list.
    const list = subcategoriesByCategory.get(categoryName) ?? [];
    const outcome = await showDialog<ManagerOutcome>((close) => (
      <SubcategoryManager
        categoryName={categoryName}
        subcategories={list}
        imageUrl={imageUrl}
        remove={deleteSubcategory}
        close={close}
      />
    ));
    // Closing the manager without choosing add or edit gives no outcome, and nothing more happens.
    if (!outcome || !nav.isMounted()) return;
    if (outcome.open === 'add') {
      await showSubcategoryForm();
    } else {
      log('EDIT SUBCATEGORY ITEM: ', outcome.subcategory);
      log('EDIT SUBCATEGORY ID: ', outcome.subcategory._id);
      await showSubcategoryForm({ subcategory: outcome.subcategory });
    }
  }

  // Handed to the manager as "remove". It throws on a refusal and leaves the showing of that error
  // to its caller. The grouping is reloaded on success, but the category list is not, as it does
  // not hold the subcategories.
  async function deleteSubcategory(subcategory: JsonMap) {
    const reply = await request(
      'DELETE',
      `/admin/subcategories/${seg(idOf(subcategory))}`,
      await adminHeaders(),
    );
    if (!isDone(reply, 200)) throw refusal(reply, 'Failed to delete subcategory');
    await loadSubcategories();
  }

  // Works like the category form, with two additions: the parent is chosen in a separate dialog,
  // and a picked file is uploaded before the record itself is saved.
  async function showSubcategoryForm({ subcategory }: { subcategory?: JsonMap } = {}) {
    const record = subcategory ?? null;
    const id = idOf(record);
    // Without any identity there is nothing to update: the form adds anew.
    const isEdit = id !== '';
    const store: FormStore<SubcategoryFormValues> = {
      current: {
        category: textOf(record?.category),
        name: textOf(record?.name),
        sortOrder: sortOrderStart(record),
        image: textOf(record?.image),
        file: null,
      },
    };
    // Holds the starting values for the later comparison. This works because a change such as the
    // one in chooseParent puts a new object into "current" instead of writing into this one.
    const shown = store.current;
    // An upload that the save request then failed is not sent again for the same file.
    const uploaded: { file: PickedFile | null; address: string } = { file: null, address: '' };
    const saved = await showFormDialog<boolean>(
      (close, stepAside) => (
        <SubcategoryForm
          isEdit={isEdit}
          store={store}
          imageUrl={imageUrl}
          chooseCategory={() => stepAside(() => chooseParent(store))}
          pickImage={pickCategoryImage}
          save={async (values) => {
            // The address already in the form is used unless a file was picked, in which case the
            // address of the upload takes its place.
            let image = values.image;
            if (values.file) {
              // Files are compared by identity. If file A was uploaded and the save then failed,
              // pressing save again reuses A's address, while picking file B uploads B.
              if (uploaded.file !== values.file) {
                await adminHeaders();
                uploaded.address = await uploadCategoryImage(values.file);
                // Set after the upload has succeeded. Marking the file earlier would make a retry
                // after a failed upload send the previous address, or an empty one.
                uploaded.file = values.file;
              }
              image = uploaded.address;
            }
            await saveSubcategory(record, isEdit ? id : null, shown, values, image);
          }}
          close={close}
        />
      ),
      nav.isMounted,
    );
    if (saved === true && nav.isMounted()) {
      showMessage(isEdit ? 'Subcategory updated successfully' : 'Subcategory added successfully');
    }
  }

  /** The parent choice: every category's name, in list order, whatever its status. */
  async function chooseParent(store: FormStore<SubcategoryFormValues>) {
    // The latest list, for the parent choice of a form opened before it loaded.
    const names = list.current().map((c) => textOf(c.name));
    // The third argument marks the current parent. It is -1 when that name is not in the list,
    // which preselects none.
    const index = await chooseIndex(
      'Category *',
      names,
      names.indexOf(store.current.category),
      'subcategory-category',
    );
    // Compares with undefined because 0 is a valid choice, the first category. A dismissed dialog
    // leaves the parent unchanged.
    if (index !== undefined) store.current = { ...store.current, category: names[index] };
  }

  // Sends one subcategory and reloads the grouping. "initial" holds the values the form opened
  // with and "values" those being saved; "image" comes separately because a fresh upload changes
  // the address after the form was read.
  async function saveSubcategory(
    record: JsonMap | null,
    id: string | null,
    initial: SubcategoryFormValues,
    values: SubcategoryFormValues,
    image: string,
  ) {
    const typed = subcategoryFields(record, values, image);
    // An edit sends what the record carried or the person changed (see the category form).
    const body =
      id !== null && record
        ? editBody(record, subcategoryFields(record, initial, initial.image), typed)
        : typed;
    log('SUBCATEGORY UPDATE ID: ', id ?? '');
    log('SUBCATEGORY BODY: ', body);
    const options = { ...(await adminHeaders()), body };
    const reply =
      id === null
        ? await request('POST', '/admin/subcategories', options)
        : await request('PUT', `/admin/subcategories/${seg(id)}`, options);
    log('SUBCATEGORY SAVE STATUS: ', reply.status);
    log('SUBCATEGORY SAVE RESPONSE: ', reply.text);
    // Throwing before the reload keeps the form's save from counting as done, and the uploaded
    // address stays available for another try.
    if (!isDone(reply, '2xx')) throw refusal(reply, 'Failed to save subcategory');
    await loadSubcategories();
  }

  // Draws the loaded categories. The key joins the id with the position because records without a
  // usable id all give an empty id; the position keeps their keys apart, as in "-0" and "-1".
  function cards() {
    return (
      <FlatList
        data={categories}
        keyExtractor={(item, index) => `${idOf(item)}-${index}`}
        refreshControl={pullToReload(list)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <CategoryCard
            category={item}
            index={index}
            uri={imageUrl(textOf(item.image))}
            subcategories={subcategoryLine(subcategoriesByCategory, textOf(item.name))}
            onToggle={() => void toggleCategory(idOf(item))}
            onManage={() => void showSubcategoryManager(textOf(item.name))}
            onEdit={() => void showCategoryForm({ category: item })}
            onDelete={() => void confirmDelete(item)}
          />
        )}
        testID="categories-list"
      />
    );
  }

  return (
    <View style={styles.page} testID="admin-categories">
      <FittingAppBar
        title="Category Management"
        hasBack
        tone="plain"
        testID="appbar"
        actions={[
          {
            name: 'Refresh',
            icon: 'refresh',
            onPress: () => void loadCategories(),
            testID: 'categories-refresh',
            hasTip: true,
          },
          {
            name: 'Add Category',
            icon: 'plus',
            onPress: () => void showCategoryForm(),
            testID: 'categories-add',
            hasTip: true,
          },
        ]}
      />
      <View style={styles.body}>
        {/* A failed load shows its text in place of the cards. */}
        <PageBody
          load={list}
          isEmpty={list.failure !== null || categories.length === 0}
          canPull
          loadingLabel="Loading categories"
          testID="categories"
          empty={<Text style={styles.centerText}>No categories available.</Text>}
          // The text alone: the app bar's refresh is this page's retry.
          failed={(failure) => (
            <View style={styles.failure}>
              <Text style={styles.centerText} testID="categories-error">
                {failure}
              </Text>
            </View>
          )}
        >
          {cards()}
        </PageBody>
      </View>
      <FAB
        icon="plus"
        label="Add Category"
        onPress={() => void showCategoryForm()}
        style={styles.fab}
        testID="categories-fab"
      />
    </View>
  );
}

/**
 * The list ends with 80 + 16 = 96 of padding, so the last card can be scrolled clear of the
 * floating button, which lies over the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  centerText: { textAlign: 'center' },
  failure: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 12, gap: 10, paddingBottom: FAB_AREA + 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
