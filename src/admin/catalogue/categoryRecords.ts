import { asList, asMap, firstIdOf, isId, textOf, type JsonMap } from '../../lib/values';
import { sortOrderOf } from './strictRequests';

// How the category page reads categories and subcategories and what it writes back.

/** Subcategories by their parent's exact name ("category"), each list in the server's order. */
export type SubcategoryGrouping = ReadonlyMap<string, JsonMap[]>;

/**
 * The listed subcategories grouped by their exact "category" text (letter case and spaces
 * count). A subcategory whose "_id" is no id (missing, null, a list...) takes the text form of
 * its "id" when that is one; one without a parent name is left out, and so is an element that
 * is not an object.
 */
export function groupSubcategories(
  list: unknown,
  onItem: (item: JsonMap) => void = () => {},
): SubcategoryGrouping {
  const grouping = new Map<string, JsonMap[]>();
  for (const element of asList(list)) {
    const map = asMap(element);
    if (!map) continue;
    const item: JsonMap = { ...map };
    if (!isId(item._id) && isId(item.id)) item._id = String(item.id);
    onItem(item);
    const parent = textOf(item.category);
    if (parent === '') continue;
    const group = grouping.get(parent);
    if (group) group.push(item);
    else grouping.set(parent, [item]);
  }
  return grouping;
}

/** The card's line of subcategory names; null when the category has none. */
export function subcategoryLine(grouping: SubcategoryGrouping, name: string): string | null {
  const list = grouping.get(name);
  if (!list || list.length === 0) return null;
  const names = list.map((s) => textOf(s.name)).filter((n) => n !== '');
  return `Subcategories: ${names.join(', ')}`;
}

/**
 * The status a form sends. A new record's comes from the switch ("Active" when on). An edited
 * record keeps its own status, written as it was, unless the switch was moved; one that had
 * none is sent without "status", so nothing changes it.
 */
export function statusToSend(
  record: JsonMap | null,
  isActive: boolean,
  switchMoved: boolean,
): string | undefined {
  if (record && !switchMoved) {
    const own = record.status;
    return own === undefined || own === null ? undefined : textOf(own);
  }
  return isActive ? 'Active' : 'Inactive';
}

/** Where a form's "Sort Order" starts: the record's own ("0" when it has none), else empty. */
export function sortOrderStart(record: JsonMap | null): string {
  if (!record) return '';
  const own = record.sortOrder;
  return own === undefined || own === null ? '0' : textOf(own);
}

/** Whether a form's switch starts on: off only for a status of exactly "Inactive". */
export const startsActive = (record: JsonMap | null) => textOf(record?.status) !== 'Inactive';

/** A record's "_id" in its text form; "" when it has none. */
export const idOf = (record: JsonMap | null | undefined) => firstIdOf(record, ['_id']);

/** A form's body, its keys in the order the server is sent them; undefined values left out. */
export function recordBody(entries: [string, unknown][]): JsonMap {
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

/** The category body of a form's values: "name", "image", "status", "sortOrder". */
export function categoryFields(
  record: JsonMap | null,
  values: {
    name: string;
    image: string;
    isActive: boolean;
    switchMoved: boolean;
    sortOrder: string;
  },
): JsonMap {
  return recordBody([
    ['name', values.name.trim()],
    ['image', values.image],
    ['status', statusToSend(record, values.isActive, values.switchMoved)],
    ['sortOrder', sortOrderOf(values.sortOrder) ?? 0],
  ]);
}

/**
 * The subcategory body: "name", "category", "image", "status", "sortOrder". The form has no
 * status switch: a record keeps its own, a new one goes out "Active".
 */
export function subcategoryFields(
  record: JsonMap | null,
  values: { name: string; category: string; sortOrder: string },
  image: string,
): JsonMap {
  return recordBody([
    ['name', values.name.trim()],
    ['category', values.category],
    ['image', image],
    ['status', statusToSend(record, textOf(record?.status) !== 'Inactive', false)],
    ['sortOrder', sortOrderOf(values.sortOrder) ?? 0],
  ]);
}
