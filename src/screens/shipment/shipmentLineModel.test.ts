/*
 * Pins down what the line model does with raw keystrokes in a shipment line. Each typing rule gets
 * a line and the typed text and gives back the text to keep and the line's new value; the quantity
 * and split rules also say whether a bin should be recommended. The later cases go through the
 * dispatcher that picks a rule from field, type and split, then cover the comparison of texts and
 * a change of warehouse.
 */
import { describe, expect, it } from 'vitest';
import { linePrice, type Entry, type ShipLine } from './shipmentModel';
import { changedTexts, leftWarehouse, lineAmount, typeField, typePrice, typeQuantity, typeSplit } from './shipmentLineModel';

/**
 * B2 holds 4 of the 7 available, so a result of 4 shows the bin's limit at work and not the
 * warehouse's. Overrides are spread last, so passing `_binStocks: undefined` takes the bin limit
 * away.
 */
const value = (over: Entry = {}): Entry => ({ skuId: 's1', unitPrice: '2', _binStocks: { B2: 4, '': 3 }, _availableStock: 7, locationId: 'B2', _locModified: false, _locRecommended: true, ...over });
const line = (over: Entry = {}, text: Record<string, string> = { quantity: '' }): ShipLine => ({ value: value(over), text });

describe('typing into a line', () => {
  it.each([
    // typed, digits only, kept text, recommend
    ['5', false, '4', true],
    ['３', false, '3', true],
    ['1.5', true, '4', true],
    ['1.5', false, '1.5', true],
    ['1.2.3', false, '1.2', true],
    ['', false, '', false],
  ] as const)('quantity %j (digits only %s) keeps %j, asks a bin: %s', (typed, digitsOnly, kept, recommend) => {
    // A quantity is cut to what the line's bin holds (4 in B2), not the warehouse's 7.
    const t = typeQuantity(line(), typed, 4, digitsOnly);
    // With digits only, '1.5' loses its point, reads as 15 and is then cut to 4; otherwise 1.5
    // stays, being under 4.
    expect(t.text).toBe(kept);
    expect(t.recommend).toBe(recommend);
  });

  it('lets a recommended bin go with a new quantity, keeps one picked by hand, and clears both at 0', () => {
    expect(typeQuantity(line(), '2', 4, false).value.locationId).toBe('');
    const picked = typeQuantity(line({ _locModified: true }), '2', 4, false);
    expect(picked.value.locationId).toBe('B2');
    expect(picked.recommend).toBe(false);
    // Zero drops even a bin picked by hand, which the 2 above left in place.
    expect(typeQuantity(line({ _locModified: true }), '0', 4, false).value.locationId).toBe('');
  });

  it('caps a split column by its grade, a present 0 at 0, and asks no bin for it', () => {
    // The last argument is the grade's stock: 0 is a real limit, while null sets none and lets the
    // 9 stand.
    expect(typeSplit(line(), 'defectQuantity', '9', 2)).toMatchObject({ text: '2', recommend: false });
    expect(typeSplit(line(), 'scrapQuantity', '9', 0).text).toBe('0');
    expect(typeSplit(line(), 'scrapQuantity', '9', null).text).toBe('9');
  });

  it('keeps a typed price to three decimals and marks it typed; the amount follows the quantity', () => {
    const l = line({}, { quantity: '3' });
    const t = typePrice(l, '19.9999');
    // Cut, not rounded: rounding 19.9999 to three decimals would give 20.
    expect(t).toMatchObject({ text: '19.999', value: { _priceEdited: true } });
    const after: ShipLine = { value: t.value, text: { ...l.text, unitPrice: t.text } };
    expect(linePrice(after)?.toString()).toBe('19.999');
    // 3 × 19.999, left unrounded at this point.
    expect(lineAmount(after).toString()).toBe('59.997');
  });

  // The card says only which field was typed into; the line's type and split decide the rule.
  it.each([
    ['a return line takes digits only', { _binStocks: undefined, _availableStock: 99 }, 'quantity', '1.5', 1, '15'],
    ['another type takes a point', { _binStocks: undefined, _availableStock: 99 }, 'quantity', '1.5', 4, '1.5'],
    ["a split line's good count is capped by what its bin holds", { _defectAvail: 2 }, 'quantity', '9', 1, '4'],
    ["a split line's defect count by the defective stock", { _defectAvail: 2 }, 'defectQuantity', '9', 1, '2'],
    ["a split line's scrap count, with none held, at 0", { _defectAvail: 2 }, 'scrapQuantity', '9', 1, '0'],
    ['a price', {}, 'unitPrice', '1.23456', 1, '1.234'],
  ] as const)('%s', (_n, over, field, raw, optType, kept) => {
    // The stock of 99 leaves room for 15, so the first two rows differ by type alone.
    expect(typeField(line(over), field, raw, optType, false).text).toBe(kept);
  });

  it('names the texts a rule changed, one field at a time', () => {
    const before = line({}, { quantity: '3' });
    expect(changedTexts(before, { value: before.value, text: { quantity: '4', unitPrice: '2.000' } })).toEqual([
      ['quantity', '4'],
      ['unitPrice', '2.000'],
    ]);
    expect(changedTexts(before, before)).toEqual([]);
  });

  it('drops the bin and stock limits of a line when the warehouse changes, leaving the value it came from alone', () => {
    const before = value();
    const after = leftWarehouse(before);
    expect(after).toMatchObject({ locationId: '', _availableStock: null, _defectLoaded: false });
    // An update in place would have blanked B2 here too.
    expect(before.locationId).toBe('B2');
  });
});
