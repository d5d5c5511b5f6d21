/*
 * Checks the pure rules behind the stock alert page without rendering anything: which tag a stock
 * earns, how typed thresholds are read, which rows a save sends, and when input counts as unsaved.
 * Most cases build a row from JSON, pass it through edit where typing matters, and look at the
 * result. Rows made by addedRow cover SKUs that have not come from the server.
 */
import { describe, expect, it } from 'vitest';
import { AlertProduct } from '../../models/AlertProduct';
import { addedRow, alertImages, alertRowsOf, alertsChanged, candidatesOf, edit, filterRows, parseThreshold, rowOf, rowsToSave, statusTag } from './alertModel';
import { swipeThreshold } from './parts/SwipeToDelete';

/**
 * The default id is 2^53 + 1, which a JavaScript number cannot hold; it would come out as
 * 9007199254740992. Ids therefore have to stay text throughout.
 */
const row = (m: Record<string, unknown>) => rowOf(AlertProduct.fromJson({ skuId: '9007199254740993', skuCode: 'S1', skuName: '合页', ...m }));

describe('stock alert rows', () => {
  // The order of the checks decides when several apply: with stock 4, low 5 and high 3 the row is
  // both too low and too high, and low wins. A stock of -3 is not low, as that check needs a stock
  // above 0, but it does exceed a high limit of -5. Equality with a limit earns no tag.
  it.each([
    [{ minStock: 5, currentStock: 5 }, null],
    [{ minStock: 5, currentStock: 4 }, '低于安全值'],
    [{ minStock: 5, currentStock: 0 }, '已耗尽'],
    [{ currentStock: 0 }, null],
    [{ maxStock: 10, currentStock: 10 }, null],
    [{ maxStock: 10, currentStock: 11 }, '超出上限'],
    [{ minStock: 5, maxStock: 3, currentStock: 4 }, '低于安全值'],
    [{ minStock: 5, maxStock: -5, currentStock: -3 }, '超出上限'],
    [{ minStock: '', currentStock: 0 }, '已耗尽'],
  ])('tag of %j', (m, want) => expect(statusTag(row(m))?.text ?? null).toBe(want));

  // Stock 0 with a low limit of 5 would read 已耗尽 on a loaded row; the added flag suppresses it
  // because the real stock is not known yet.
  it('a row added here shows no tag whatever its thresholds, and still sends stock 0', () => {
    const r = edit(addedRow({ id: '7', skuCode: 'S7', skuName: '新', spuName: '新', images: ['/a.png', '/b.png'] }, '2025-01-01T10:00:00.000'), 'min', '5');
    expect(statusTag(r)).toBeNull();
    expect(r.p.toSaveJson()).toEqual({ skuId: '7', skuCode: 'S7', skuName: '新', images: '/a.png,/b.png', currentStock: 0, minStock: 5, maxStock: null, slowDays: null });
  });

  // Whole cuts rather than rounds, so 2.7 gives 2. Full-width digits are accepted. 400 nines match
  // the number pattern but become Infinity, which is refused.
  it.each([
    ['-1', false, null],
    ['abc', false, null],
    ['0', false, 0],
    ['2.7', true, 2],
    ['2.5', false, 2.5],
    ['１２．５', false, 12.5],
    ['７', true, 7],
    ['9'.repeat(400), false, null],
  ])('threshold %j', (t, whole, want) => expect(parseThreshold(t, whole)).toBe(want));

  // A low limit of 2.5 is displayed as 3 while p keeps 2.5, so an untouched row is saved with its
  // exact value. Typing -1 leaves the text in place but sets the threshold to null.
  it('shows decimal thresholds rounded while keeping them; edits keep the typed text', () => {
    const r = row({ minStock: 2.5, maxStock: 8, slowDays: 30 });
    expect([r.min, r.max, r.slow]).toEqual(['3', '8', '30']);
    const e = edit(r, 'min', '-1');
    expect(e.min).toBe('-1');
    expect(e.p.minStock).toBeNull();
  });

  // The cleared row is sent because hadLimit stays true through all three edits; the rows that had
  // no threshold to begin with are left out.
  it('saves rows with thresholds and rows cleared since the load; added rows without thresholds stay out', () => {
    const kept = row({ skuId: '1', minStock: 5 });
    const cleared = edit(edit(edit(row({ skuId: '2', minStock: 5, maxStock: 9, slowDays: 3 }), 'min', ''), 'max', ''), 'slow', '');
    const never = row({ skuId: '3' });
    const added = addedRow({ id: '4', skuCode: '', skuName: '', spuName: '', images: undefined }, 'x');
    const body = rowsToSave([kept, cleared, never, added]);
    expect(body.map((b) => b.skuId)).toEqual(['1', '2']);
    expect(body[1]).toMatchObject({ minStock: null, maxStock: null, slowDays: null });
  });

  it('filters by name, code or product name; blanks show all', () => {
    const rows = [row({ skuId: '1', skuName: 'Abc' }), row({ skuId: '2', skuCode: 'X-9', skuName: 'z' })];
    expect(filterRows(rows, '  ').length).toBe(2);
    expect(filterRows(rows, 'aB').map((r) => r.p.skuId)).toEqual(['1']);
    expect(filterRows(rows, 'x-9').map((r) => r.p.skuId)).toEqual(['2']);
  });

  it('reads pictures and candidates', () => {
    expect(alertImages('/a.png,/b.png')).toEqual(['/a.png', '/b.png']);
    expect(alertImages('["/a.png","/b.png"]')).toEqual(['/a.png', '/b.png']);
    // Starts like JSON but does not parse, so it is split at the comma; "[/a.png" then fails the
    // leading slash test.
    expect(alertImages('[/a.png,/b.png')).toEqual(['/b.png']);
    expect(candidatesOf({ rows: [{ id: '1', skuName: 'n' }, { skuId: '2', skuName: 'm', spuName: 'p' }, 'x'] }, new Set(['1']))).toEqual([
      { id: '2', skuCode: '', skuName: 'm', spuName: 'p', images: undefined },
    ]);
  });

  it('reads the alert rows of a plain array only, skipping entries that are not records', () => {
    expect(alertRowsOf([{ skuId: '9007199254740993', skuName: 'a' }, 'x', null]).map((r) => r.p.skuId)).toEqual(['9007199254740993']);
    expect(alertRowsOf({ rows: [{ skuId: '1' }] })).toEqual([]);
    expect(alertRowsOf(null)).toEqual([]);
  });

  // A quarter of 360 is 90, and 15 % of that is 13.5.
  it('asks for removal from 15 % of a quarter of the row', () => {
    expect(swipeThreshold(360)).toBeCloseTo(13.5);
  });

  // The texts are compared, not the edit history, so typing 6 and then 5 again counts as
  // unchanged. A missing row is no change either, since the check walks the current rows.
  describe('unsaved input', () => {
    const a = row({ skuId: '9007199254740993', minStock: 5 });
    const b = row({ skuId: '9007199254740995', maxStock: 9 });
    const added = addedRow({ id: '7', skuCode: 'S7', skuName: '新', spuName: '新', images: '' }, '2025-01-01T10:00:00.000');
    it.each<[string, ReturnType<typeof row>[], boolean]>([
      ['as loaded', [a, b], false],
      ['a row removed on the server', [b], false],
      ['a threshold typed', [edit(a, 'min', '6'), b], true],
      ['a threshold typed back as it was', [edit(edit(a, 'min', '6'), 'min', '5'), b], false],
      ['a threshold cleared', [a, edit(b, 'max', '')], true],
      ['a SKU added', [added, a, b], true],
    ])('%s: %s', (_n, rows, changed) => expect(alertsChanged([a, b], rows)).toBe(changed));
  });
});
