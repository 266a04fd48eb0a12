import { idOf, textOf, type JsonMap } from '../../lib/values';

// How the administration pages read a delivery partner account.

/** The account's "name" when it holds more than spaces, else its "username", else "Delivery Boy". */
export function deliveryBoyName(record: JsonMap): string {
  const name = textOf(record.name);
  if (name.trim() !== '') return name;
  const username = textOf(record.username);
  return username !== '' ? username : 'Delivery Boy';
}

/** Only the JSON value true counts as an active account. */
export function isAccountActive(record: JsonMap): boolean {
  return record.accountActive === true;
}

/** The account's "_id" as text ("" when it has none). */
export function deliveryBoyId(record: JsonMap): string {
  return idOf(record._id);
}
