import { firstIdOf, idOf } from './values';

describe('record ids', () => {
  it.each<[unknown, string]>([
    ['665f1c2e9b1e8a0012ab34cd', '665f1c2e9b1e8a0012ab34cd'],
    ['a/b #1', 'a/b #1'],
    ['', ''],
    [42, '42'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [['p-1', 'p-2'], ''],
    [{ $oid: 'p-1' }, ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
  ])('reads %j as %j', (value, expected) => {
    expect(idOf(value)).toBe(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ _id: 'p-1', id: 'p-9' }, 'p-1'],
    [{ id: 7 }, '7'],
    // A value that is no id counts as missing: the next key is read.
    [{ _id: ['p-1'], id: 'p-9' }, 'p-9'],
    [{ _id: { nested: 1 }, id: null }, 'none'],
    // A present empty text is the record's own (empty) id.
    [{ _id: '', id: 'p-9' }, ''],
    [{}, 'none'],
  ])('takes the first key holding an id of %j', (record, expected) => {
    expect(firstIdOf(record, ['_id', 'id'], 'none')).toBe(expected);
  });
});
