import { amountOf, plainMoney } from './money';

describe('amounts read from their text form', () => {
  it.each<[unknown, number]>([
    // Numbers and plain decimal texts.
    [250.5, 250.5],
    ['250.5', 250.5],
    [' 824 ', 824],
    ['-30', -30],
    // Indian grouping: threes at the end, twos before.
    ['1,200', 1200],
    ['1,20,000', 120000],
    ['12,34,567.50', 1234567.5],
    ['-1,20,000.25', -120000.25],
    ['10,00,000', 1000000],
    // Western grouping.
    ['123,456', 123456],
    ['1,234,567', 1234567],
    ['1,234,567.89', 1234567.89],
    // A last group of two digits, or groups neither writes: no amount.
    ['100,00', 0],
    ['1,50', 0],
    ['1,2000', 0],
    ['12,345,67', 0],
    ['1,23,4567', 0],
    // A first group of three before groups of two is neither.
    ['123,45,678', 0],
    ['100,00,000', 0],
    ['1,,200', 0],
    [',200', 0],
    ['1,200,', 0],
    ['1,200.', 0],
    ['1 200', 0],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[1200], 0],
  ])('reads %j as %d', (value, expected) => {
    expect(amountOf(value)).toBe(expected);
  });

  it('writes two decimals without grouping', () => {
    expect(['1,20,000', '12.5', 'x'].map(plainMoney)).toEqual(['120000.00', '12.50', '0.00']);
  });
});
