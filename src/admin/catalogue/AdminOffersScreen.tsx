/*
 * Shows the admin's offers grouped by type, and lets the admin add, edit, switch and delete them
 * or read a coupon diagnostic. One load feeds the page: the server's list is split into sections,
 * and the cards call back into the screen's handlers. A save, switch or delete that succeeds
 * reloads the list instead of patching it locally, so the cards show server records. Each request
 * first passes the token check in `adminHeaders`. A refused switch or delete is reported in the
 * message bar, a failed load in place of the list, and a failed save is thrown back to the form.
 */
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, FAB, IconButton, Text } from 'react-native-paper';
import { Tip } from '../../ui/Tip';

import { asList, asMap, editBody, textOf, type JsonMap } from '../../lib/values';
import { showDialog } from '../../platform/dialogs';
import {
  failureText,
  isDone,
  raise,
  refused,
  request,
  seg,
  type HttpMethod,
  type RequestOptions,
} from '../../platform/http';
import { showMessage, useMessageBarInset } from '../../platform/messageBar';
import { useNavigation } from '../../platform/navigation';
import { chooseIndex } from '../../ui/ChoiceDialog';
import { FittingAppBar } from '../../ui/FittingAppBar';
import { useBusyKeys, useScreenLoad } from '../../ui/hooks';
import { PageBody, pullToReload } from '../../ui/PageBody';
import { SwitchControl } from '../../ui/SwitchControl';
import { palette } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';
import { showFormDialog, type FormStore } from './formDialog';
import { OfferDialog } from './OfferDialog';
import {
  isActiveOffer,
  OFFER_SECTIONS,
  offerBody,
  offerFormStart,
  offerIdOf,
  offersOfType,
  sortOrderToSend,
  type OfferFormValues,
  type OfferType,
} from './offerRules';
import { requireToken, STRICT } from './strictRequests';

/**
 * The screen takes no props: `Record<string, never>` makes passing one a type error.
 */
export type AdminOffersScreenProps = Record<string, never>;

/** The floating add button's height and its distance from the bottom, with a little room. */
const FAB_AREA = 16 + 56 + 8;

export function AdminOffersScreen(_props: AdminOffersScreenProps) {
  // Handlers ask `nav.isMounted()` after they have waited, so an answer that arrives once the page
  // is gone shows no message or dialog.
  const nav = useNavigation();
  // A pull during a reload: the list shows the reply of the load begun last.
  // Nothing is listed until a load has succeeded.
  const list = useScreenLoad<unknown[] | null>(readOffers, { initial: null });
  // `list.data` is null until a load succeeds. The empty array spares `buildSection` a null check,
  // while `PageBody` below still tests `list.data` itself, so "not loaded" and "loaded with no
  // offers" stay distinct.
  const offers = list.data ?? [];
  const loadOffers = list.reload;
  // The keys are offer ids plus the fixed key `coupon-diagnostic`. An offer's switch and its
  // delete share one key, so either holds back the other, while different offers can change side
  // by side.
  const [isBusy, runOnce] = useBusyKeys();
  useMessageBarInset(FAB_AREA);

  /**
   * Every request of the page carries exactly "Content-Type: application/json" and the
   * bearer token; without a stored token the action fails before anything is sent.
   */
  async function adminHeaders(): Promise<RequestOptions> {
    // Called for its rejection only; the result is not used. The error travels to whoever awaited
    // the headers: the list load, the form's save, or the catch blocks of the card actions and the
    // diagnostic.
    await requireToken();
    // `headers` comes after the spread, so it replaces any headers in `STRICT` and does not merge
    // with them.
    return { ...STRICT, headers: { 'Content-Type': 'application/json' } };
  }

  // Has to stay a function declaration: it is hoisted, which lets `useScreenLoad` receive it
  // further up.
  async function readOffers(): Promise<unknown[]> {
    const reply = await request('GET', '/admin/offers', await adminHeaders());
    // Only 200 counts as a list; another 2xx fails the load too. The check precedes the parsing,
    // so an error page is reported by its status and not as unreadable JSON.
    if (reply.status !== 200) throw raise(`Server error: ${reply.status}`, reply.status);
    // The `?.` covers a body that `asMap` does not take for an object: `asList` then gets
    // undefined and the line does not throw on the property access.
    return asList(asMap(reply.json())?.offers);
  }

  // A null id creates with POST, any other id updates with PUT. Nothing is caught here, unlike in
  // `changeOffer`, so the form that called save learns of the failure.
  async function saveOffer(body: JsonMap, id: string | null) {
    const options = { ...(await adminHeaders()), body };
    const reply =
      id === null
        ? await request('POST', '/admin/offers', options)
        : await request('PUT', `/admin/offers/${seg(id)}`, options);
    // Any 2xx is done, whatever its body.
    if (!isDone(reply, '2xx')) {
      // Thrown before the reload, so a refused save leaves the list as it is.
      throw refused(`Failed to save offer: ${reply.text}`, reply.status);
    }
    await loadOffers();
  }

  // Opens the form to add, or to edit when a record with an id is passed, and reports success
  // after it closes. The request itself is sent from the form's `save` callback while the dialog
  // is still open.
  async function showOfferForm({ offer }: { offer?: JsonMap } = {}) {
    const record = offer ?? null;
    // A record without an "_id" cannot be addressed for an update: its form adds anew.
    const id = offerIdOf(record);
    const isEdit = id !== '';
    // The form's values live in this holder outside the dialog, so `chooseType` can write to them
    // while the form has stepped aside for the type list.
    const store: FormStore<OfferFormValues> = { current: offerFormStart(record) };
    // Worked out once from the record and used for both bodies below, so `shown` and `typed` start
    // from the same sort order.
    const sortOrder = sortOrderToSend(record);
    // The body the untouched form would send, and the baseline `editBody` compares with. It must
    // be built before the dialog opens, because `store.current` is replaced as the form is used.
    const shown = offerBody(store.current, sortOrder);
    const saved = await showFormDialog<boolean>(
      (close, stepAside) => (
        <OfferDialog
          isEdit={isEdit}
          store={store}
          chooseType={() => stepAside(() => chooseType(store))}
          save={(values) => {
            const typed = offerBody(values, sortOrder);
            // An edit sends what the record carried or the person changed: an empty field or
            // the switch's default never overwrites a value the record did not show.
            return isEdit && record
              ? saveOffer(editBody(record, shown, typed), id)
              : saveOffer(typed, null);
          }}
          close={close}
        />
      ),
      nav.isMounted,
    );
    // Only an explicit true means saved; closing the form in another way gives no message.
    if (saved === true && nav.isMounted()) {
      showMessage(isEdit ? 'Offer updated successfully' : 'Offer added successfully');
    }
  }

  // Works by position: the titles offered and the types stored come from the same `OFFER_SECTIONS`
  // array, so the index chosen in one is valid in the other. A current type without a section
  // gives -1, which matches no entry.
  async function chooseType(store: FormStore<OfferFormValues>) {
    const index = await chooseIndex(
      'Offer Type',
      OFFER_SECTIONS.map((s) => s.title),
      OFFER_SECTIONS.findIndex((s) => s.type === store.current.type),
      'offer-type',
    );
    // Compared with undefined because index 0, the first section, is a valid choice. The values
    // are copied into a new object, so the other fields typed so far are kept.
    if (index !== undefined) store.current = { ...store.current, type: OFFER_SECTIONS[index].type };
  }

  /** A switch or a delete: one request per offer until it is answered. */
  async function changeOffer(method: HttpMethod, path: string, failure: string, id: string) {
    // An offer without an id cannot be addressed, and its empty busy key would be shared by all
    // such offers.
    if (id === '') return;
    await runOnce(id, async () => {
      try {
        const reply = await request(method, path, await adminHeaders());
        // Asks for 200, where `saveOffer` accepts any 2xx. `failure` already ends with a colon and
        // a space, so the server's text follows directly.
        if (!isDone(reply, 200)) throw refused(`${failure}${reply.text}`, reply.status);
        await loadOffers();
      } catch (error) {
        // The callers discard the promise with `void`, so errors have to end here. A missing token
        // arrives here too, since the headers are awaited inside the try.
        if (nav.isMounted()) showMessage(`Error: ${failureText(error)}`);
      }
    });
  }

  // The request names no wanted state and the value the switch passes is dropped; the position
  // shown afterwards comes from the reloaded record.
  const toggleOffer = (id: string) =>
    changeOffer('PATCH', `/admin/offers/${seg(id)}/toggle`, 'Failed to update offer: ', id);

  const deleteOffer = (id: string) =>
    changeOffer('DELETE', `/admin/offers/${seg(id)}`, 'Failed to delete offer: ', id);

  // A reply of any status opens the dialog with its text. Only a thrown error, such as a missing
  // token, goes to the message bar.
  async function runCouponDiagnostic() {
    await runOnce('coupon-diagnostic', async () => {
      try {
        const reply = await request('GET', '/admin/offers/coupon-diagnostic', await adminHeaders());
        if (!nav.isMounted()) return;
        // Not awaited, so the action is finished and can run again without waiting for the dialog
        // to close.
        void showDialog((close) => <DiagnosticDialog text={reply.text} close={close} />);
      } catch (error) {
        if (nav.isMounted()) showMessage(`Diagnostic error: ${failureText(error)}`);
      }
    });
  }

  function buildSection(type: OfferType) {
    const title = OFFER_SECTIONS.find((s) => s.type === type)?.title ?? '';
    // This `list` hides the screen's load state of the same name. Card keys below add the index to
    // the id, so offers without an id, or with equal ids, still get distinct keys within the
    // section.
    const list = offersOfType(offers, type);
    return (
      <View key={type} style={styles.section} testID={`offers-section-${type}`}>
        <Text variant="titleMedium" style={styles.bold} accessibilityRole="header">
          {title}
        </Text>
        {list.length === 0 ? (
          <Card mode="outlined" style={styles.card}>
            <Card.Content style={styles.cardBody}>
              <Text>No offers in this section.</Text>
            </Card.Content>
          </Card>
        ) : (
          list.map((offer, index) => (
            <OfferCard
              key={`${offerIdOf(offer)}-${index}`}
              offer={offer}
              testID={`offer-card-${type}-${index}`}
              isBusy={isBusy(offerIdOf(offer))}
              onToggle={() => void toggleOffer(offerIdOf(offer))}
              onEdit={() => void showOfferForm({ offer: { ...offer } })}
              onDelete={() => void deleteOffer(offerIdOf(offer))}
            />
          ))
        )}
      </View>
    );
  }

  // The list's items are the sections, not the offers, so a type without offers still shows its
  // title and an empty card.
  return (
    <View style={styles.page} testID="admin-offers">
      <FittingAppBar
        title="Offers Management"
        hasBack
        tone="plain"
        testID="appbar"
        actions={[
          {
            name: 'Coupon Diagnostic',
            icon: 'ticket-percent-outline',
            onPress: () => void runCouponDiagnostic(),
            testID: 'offers-diagnostic',
            hasTip: true,
          },
          {
            name: 'Add Offer',
            icon: 'plus',
            onPress: () => void showOfferForm(),
            testID: 'offers-add',
            hasTip: true,
          },
        ]}
      />
      <View style={styles.body}>
        {/* A failed load shows its text in place of the sections. */}
        <PageBody
          load={list}
          isEmpty={list.failure !== null || list.data === null}
          loadingLabel="Loading offers"
          testID="offers"
          // The text alone: no retry here, the list loads again when the page is reopened or an
          // offer is saved.
          failed={(failure) => (
            <View style={styles.center}>
              <Text style={styles.centerText} testID="offers-error">
                {failure}
              </Text>
            </View>
          )}
        >
          <FlatList
            data={OFFER_SECTIONS}
            keyExtractor={(section) => section.type}
            renderItem={({ item }) => buildSection(item.type)}
            refreshControl={pullToReload(list)}
            contentContainerStyle={styles.list}
            testID="offers-list"
          />
        </PageBody>
      </View>
      <FAB
        icon="plus"
        label="Add Offer"
        onPress={() => void showOfferForm()}
        style={styles.fab}
        testID="offers-fab"
      />
    </View>
  );
}

/** One offer: title, description and discount, its switch, and edit and delete. */
function OfferCard({
  offer,
  testID,
  isBusy,
  onToggle,
  onEdit,
  onDelete,
}: {
  offer: JsonMap;
  testID: string;
  /**
   * Disables the switch and the delete button; edit stays available.
   */
  isBusy: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Also part of the switch's label, so a screen reader can tell one card's switch from another's.
  const title = textOf(offer.title);
  return (
    <Card mode="outlined" style={styles.card} testID={testID}>
      <View style={styles.cardRow}>
        <View style={styles.cardTexts}>
          <Text variant="titleMedium" style={styles.bold}>
            {title}
          </Text>
          <Text style={styles.subtitle}>
            {`${textOf(offer.description)}\n${textOf(offer.discount)}`}
          </Text>
        </View>
        <View style={styles.cardActions}>
          <SwitchControl
            value={isActiveOffer(offer)}
            onValueChange={onToggle}
            disabled={isBusy}
            label={`Active: ${title}`}
            testID={`${testID}-switch`}
          />
          <Tip title="Edit Offer">
            <IconButton
              icon="pencil-outline"
              onPress={onEdit}
              accessibilityLabel="Edit Offer"
              style={touchTarget.icon}
              testID={`${testID}-edit`}
            />
          </Tip>
          <Tip title="Delete Offer">
            <IconButton
              icon="delete-outline"
              iconColor={palette.failure}
              onPress={onDelete}
              disabled={isBusy}
              accessibilityLabel="Delete Offer"
              style={touchTarget.icon}
              testID={`${testID}-delete`}
            />
          </Tip>
        </View>
      </View>
    </Card>
  );
}

/** The diagnostic's reply body, as it came, in selectable text. */
function DiagnosticDialog({ text, close }: { text: string; close: () => void }) {
  // Returns only the inner parts in a fragment; the surrounding dialog is left to `showDialog`.
  return (
    <>
      <Dialog.Title>Coupon Diagnostic</Dialog.Title>
      <Dialog.ScrollArea style={styles.diagnosticArea}>
        {/* A named Tab stop, so a keyboard can scroll a long reply. */}
        <ScrollView
          contentContainerStyle={styles.diagnosticBody}
          focusable
          role="region"
          accessibilityLabel="Diagnostic reply"
          testID="coupon-diagnostic-scroll"
        >
          <Text selectable testID="coupon-diagnostic-text">
            {text}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={close} contentStyle={styles.tall}>
          CLOSE
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The floating button is positioned absolutely and takes no room in the layout. The list's bottom
 * padding, 80 + 16 = 96, lets the last card scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centerText: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  list: { padding: 12, paddingBottom: FAB_AREA + 16 },
  section: { gap: 8, marginBottom: 24 },
  card: { backgroundColor: palette.white },
  cardBody: { paddingVertical: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8, flexWrap: 'wrap' },
  cardTexts: { flex: 1, minWidth: 160, gap: 4 },
  cardActions: { flexDirection: 'row', alignItems: 'center' },
  subtitle: { color: palette.labelGrey },
  tall: { minHeight: 48 },
  diagnosticArea: { maxHeight: 420, paddingHorizontal: 0 },
  diagnosticBody: { paddingHorizontal: 24, paddingVertical: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
