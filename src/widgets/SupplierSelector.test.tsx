/*
 * Opens the real supplier dialog through showSupplierSelector, with the supplier request mocked
 * and preferences kept in memory, then drives it by typing and clicking. The tests follow two
 * results: what the list shows during each phase of a search, and what the returned promise
 * resolves to for each way of closing. Recorded choices are read straight from the stored JSON.
 * Overlays, mock answers and the clock are shared by the tests, so the hooks reset them around
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../services/ApiResponse';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import type { JsonMap } from '../utils/json';
import { disposeOverlays } from './pickerOverlay';
import { showSupplierSelector, type SupplierSelectorOptions } from './SupplierSelector';

/**
 * Vitest hoists the mock below above the imports, before this constant is initialised. The arrow
 * function in the factory looks it up only when a request is made, which makes that order work.
 */
const getSupplierList = vi.fn<(name?: string | null) => Promise<ApiResponse>>();
vi.mock('../services/ItemService', () => ({
  ItemService: { getSupplierList: (name?: string | null) => getSupplierList(name) },
}));

/**
 * The key under which SupplierRecentCache stores its list; it has to stay the same as there.
 */
const KEY = '_tarvo_supplier_recent';
/** Longer than the pause after typing before the selector searches. */
const SEARCH_PAUSE = 1_000;
/**
 * The text AB finds the second supplier by code and the third by name, so one search covers both
 * fields. The fourth has no name, for the fallback to the code. The ids differ from the codes, so
 * an answer shows which of the two it carries.
 */
const SUPPLIERS: JsonMap[] = [
  { id: '1900000000000000001', merchantCode: 'GYS001', merchantName: '华东五金' },
  { id: '1900000000000000002', merchantCode: 'AB-02', merchantName: '宏达建材' },
  { id: '1900000000000000003', merchantCode: 'GYS003', merchantName: 'Abc 木业' },
  { id: '1900000000000000004', merchantCode: 'GYS004', merchantName: '' },
];

let prefs: MemoryPreferences;

/**
 * Lets a test decide when a request is answered. The promise executor runs synchronously, so
 * resolve is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Resolves once the dialog is in the document, with the selection promise still pending inside the
 * returned object.
 */
async function open(opts: SupplierSelectorOptions) {
  let result!: Promise<JsonMap | null>;
  act(() => {
    result = showSupplierSelector(opts);
  });
  await screen.findByTestId('supplier-selector');
  // Wrapped: an async function returning the promise itself would wait for the dialog to close.
  return { result };
}

/**
 * Reads the main list only; the recent section has its own container and is queried separately.
 */
const chips = () => [...screen.getByTestId('sup-list').querySelectorAll('button')].map((b) => b.textContent);
/**
 * Puts the whole text in at once, so each call is a single change for the dialog, however many
 * characters it has.
 */
const type = (text: string) => fireEvent.change(screen.getByLabelText('搜索供应商'), { target: { value: text } });
/**
 * The popup can stay in the document for a while after its promise has settled, hence the wait.
 */
const gone = () => waitFor(() => expect(screen.queryByTestId('supplier-selector')).toBeNull());
const storedCodes = () => (JSON.parse(prefs.map.get(KEY) ?? '[]') as JsonMap[]).map((r) => r.code);

beforeEach(() => {
  prefs = new MemoryPreferences();
  Preferences.use(prefs);
  // Also drops queued one-time answers, which would otherwise serve the next test's first request.
  getSupplierList.mockReset();
});
afterEach(() => {
  act(() => disposeOverlays());
  // Tests that switch to the fake clock do not switch back themselves.
  vi.useRealTimers();
});

describe('showSupplierSelector', () => {
  it('without suppliers reads 未匹配到供应商; after typing the server matches show', async () => {
    getSupplierList.mockResolvedValue(ApiResponse.ok([{ id: '1900000000000000009', merchantCode: 'R1', merchantName: '远方供应' }]));
    const { result } = await open({});
    expect(screen.getByTestId('supplier-selector').textContent).toContain('未匹配到供应商');
    expect(screen.queryByTestId('sup-recent')).toBeNull();
    type('远方');
    await waitFor(() => expect(chips()).toEqual(['远方供应']));
    expect(getSupplierList).toHaveBeenCalledWith('远方');
    fireEvent.click(screen.getByRole('button', { name: '远方供应' }));
    // Without onSelect the answer's id is the supplier's code, R1, and not the id the server sent.
    await expect(result).resolves.toEqual({ id: 'R1', name: '远方供应' });
    await gone();
  });

  // Three phases with the same text: during the pause the local filter applies, while the request
  // runs the whole local list shows, and an empty answer brings the filter back. Answers that do
  // hold suppliers take the list over.
  it('filters locally at once, shows all while searching, then the server matches or the local ones again', async () => {
    const answer = deferred<ApiResponse>();
    getSupplierList.mockReturnValueOnce(answer.promise);
    await open({ suppliers: SUPPLIERS });
    type('AB');
    expect(chips()).toEqual(['宏达建材', 'Abc 木业']);
    await screen.findByTestId('sup-spinner', {});
    expect(chips()).toEqual(['华东五金', '宏达建材', 'Abc 木业', 'GYS004']);
    await act(async () => answer.resolve(ApiResponse.ok({ rows: [] })));
    expect(screen.queryByTestId('sup-spinner')).toBeNull();
    expect(chips()).toEqual(['宏达建材', 'Abc 木业']);

    getSupplierList.mockResolvedValueOnce(ApiResponse.ok({ data: [{ merchantCode: 'AB9', merchantName: '安邦物流' }] }));
    // The local filter trims the text, but the request gets it as typed, trailing space included.
    type('AB ');
    await waitFor(() => expect(chips()).toEqual(['安邦物流']));
    expect(getSupplierList).toHaveBeenLastCalledWith('AB ');
  });

  it('a burst of typing sends only the last text, and a failed search keeps the earlier results', async () => {
    getSupplierList.mockResolvedValueOnce(ApiResponse.ok([{ merchantCode: 'X1', merchantName: '星辰' }]));
    await open({ suppliers: SUPPLIERS });
    type('星');
    type('星辰');
    await waitFor(() => expect(chips()).toEqual(['星辰']));
    // The second change clears the first one's timer before its pause ends, so only one request
    // leaves.
    expect(getSupplierList).toHaveBeenCalledTimes(1);
    expect(getSupplierList).toHaveBeenCalledWith('星辰');
    getSupplierList.mockResolvedValueOnce(ApiResponse.failure('网络连接失败'));
    type('星辰x');
    // Waiting for the request comes first: the spinner is also absent during the pause, so the
    // next check alone could pass before the search had started.
    await waitFor(() => expect(getSupplierList).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('sup-spinner')).toBeNull());
    expect(chips()).toEqual(['星辰']);
  });

  it('a late answer for an older search never replaces the newer one', async () => {
    const older = deferred<ApiResponse>();
    getSupplierList.mockImplementationOnce(() => older.promise);
    getSupplierList.mockResolvedValueOnce(ApiResponse.ok([{ merchantCode: 'AB9', merchantName: 'AB 建材' }]));
    await open({ suppliers: SUPPLIERS });
    type('A');
    // The first request must be under way before the next change; typed earlier, AB would cancel
    // its timer and there would be no late answer to test.
    await waitFor(() => expect(getSupplierList).toHaveBeenCalledWith('A'));
    type('AB');
    await waitFor(() => expect(chips()).toEqual(['AB 建材']));
    // The late answer carries number 1 while the newest search has number 2, so the dialog returns
    // before storing it.
    await act(async () => older.resolve(ApiResponse.ok([{ merchantCode: 'A1', merchantName: 'A 五金' }])));
    expect(chips()).toEqual(['AB 建材']);
    expect(screen.getByLabelText('搜索供应商')).toHaveValue('AB');
  });

  it('clearing the search shows all local suppliers and the recent section, without a request', async () => {
    // the page's timers run on the test's clock, so the pause of a search can be run past
    vi.useFakeTimers({ shouldAdvanceTime: true });
    prefs.map.set(KEY, JSON.stringify([{ code: 'GYS003', name: 'Abc 木业', count: 2 }]));
    await open({ suppliers: SUPPLIERS });
    await screen.findByTestId('sup-recent');
    type('华');
    expect(screen.queryByTestId('sup-recent')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // The emptied text shows the local list unfiltered, all four suppliers.
    expect(chips()).toHaveLength(4);
    await screen.findByTestId('sup-recent');
    // a search the typing left behind would have started by now
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_PAUSE));
    expect(getSupplierList).not.toHaveBeenCalled();
  });

  // The five stored records are all among the top five, and three of them are not offered. That
  // leaves GYS001 and AB-02, in stored order.
  it('the recent section shows the stored suppliers that are offered, chosen one marked', async () => {
    prefs.map.set(
      KEY,
      JSON.stringify([
        { code: 'OLD1', name: '旧供应商', count: 9 },
        { code: 'GYS001', name: '华东五金', count: 5 },
        { code: 'OLD2', name: '已删除', count: 4 },
        { code: 'AB-02', name: '宏达建材', count: 3 },
        { code: 'OLD3', name: '停用', count: 2 },
      ]),
    );
    const { result } = await open({ suppliers: SUPPLIERS, selectedId: 'AB-02' });
    const recent = await screen.findByTestId('sup-recent');
    const buttons = [...recent.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['华东五金', '宏达建材']);
    expect(buttons[1].getAttribute('data-chosen')).toBe('true');
    fireEvent.click(buttons[0]);
    await expect(result).resolves.toEqual({ id: 'GYS001', name: '华东五金' });
    // The dialog closes without waiting for the write, so the test has to. GYS001 goes from 5 to
    // 6, which still lies between 9 and 4, and the order stays the same.
    await waitFor(() => expect(storedCodes()).toEqual(['OLD1', 'GYS001', 'OLD2', 'AB-02', 'OLD3']));
    expect((JSON.parse(prefs.map.get(KEY)!) as JsonMap[])[1].count).toBe(6);
    await gone();
  });

  it('tapping the current supplier closes with no result and records nothing', async () => {
    const { result } = await open({ suppliers: SUPPLIERS, selectedId: 'GYS001' });
    fireEvent.click(screen.getByRole('button', { name: '华东五金' }));
    await expect(result).resolves.toBeNull();
    await gone();
    // The selection returns before recording, so the key was never written.
    expect(prefs.map.has(KEY)).toBe(false);
  });

  // With the callback the answer's id is the supplier's own id, and the code gets a field of its
  // own.
  it('with onSelect: reports code, name and id, and answers them', async () => {
    const onSelect = vi.fn();
    const { result } = await open({ suppliers: SUPPLIERS, selectedId: '华东五金', onSelect });
    fireEvent.click(screen.getByRole('button', { name: '宏达建材' }));
    expect(onSelect).toHaveBeenCalledWith('AB-02', '宏达建材', '1900000000000000002');
    await expect(result).resolves.toEqual({ id: '1900000000000000002', name: '宏达建材', code: 'AB-02' });
    await waitFor(() => expect(prefs.map.get(KEY)).toContain('"id":"1900000000000000002"'));
    await gone();
  });

  // Here selectedId holds a name, which is compared only when onSelect is given; the match returns
  // before the callback is reached.
  it('with onSelect: the current supplier matched by name gives no result', async () => {
    const onSelect = vi.fn();
    const { result } = await open({ suppliers: SUPPLIERS, selectedId: '华东五金', onSelect });
    fireEvent.click(screen.getByRole('button', { name: '华东五金' }));
    await expect(result).resolves.toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    await gone();
  });

  it('a chip without a name shows its code', async () => {
    await open({ suppliers: SUPPLIERS });
    expect(chips()[3]).toBe('GYS004');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await gone();
  });

  it('取消 and 添加 answer cancel; 添加 also calls onAddSupplier and cancels the pending search', async () => {
    // the page's timers run on the test's clock, so the pause of a search can be run past
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let { result } = await open({ suppliers: SUPPLIERS });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toEqual({ cancel: true });
    await gone();

    const onAddSupplier = vi.fn();
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block.
    ({ result } = await open({ suppliers: SUPPLIERS, onAddSupplier }));
    type('华');
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await expect(result).resolves.toEqual({ cancel: true });
    expect(onAddSupplier).toHaveBeenCalledTimes(1);
    await gone();
    // a search the typing left behind would have started by now
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_PAUSE));
    expect(getSupplierList).not.toHaveBeenCalled();
  });

  it('a tap outside answers null', async () => {
    const { result } = await open({ suppliers: SUPPLIERS });
    // The mask is found by antd-mobile's class name, as it has no test id.
    fireEvent.click(document.querySelector('.adm-mask') as HTMLElement);
    await expect(result).resolves.toBeNull();
    await gone();
  });

  // The first popstate closes the dialog and is kept from the page's listener; the second finds no
  // dialog open and gets through, so the count ends at 1.
  it('the back action answers null and does not reach the page beneath', async () => {
    const beneath = vi.fn();
    window.addEventListener('popstate', beneath);
    const { result } = await open({ suppliers: SUPPLIERS });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(result).resolves.toBeNull();
    expect(beneath).not.toHaveBeenCalled();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(beneath).toHaveBeenCalledTimes(1);
    window.removeEventListener('popstate', beneath);
    await gone();
  });
});
