/*
 * Drives the bin picker through its public opening function, with the storage service replaced by
 * a mock that returns four bins in two areas. Each test opens the picker, waits until loading is
 * over, taps through the drawn elements and checks the card, the list or the promise the caller
 * receives. The cleanup after each test matters because overlays and hint boxes live outside the
 * tree a test would unmount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../services/ApiResponse';
import type { BinStatsOptions } from '../../services/StorageService';
import { showLocationRecommendPicker, type LocationPick, type LocationRecommendPickerProps } from './LocationRecommendPicker';
import { disposeOverlays } from '../pickerOverlay';
import styles from './locationPicker.module.css';

const getBinStats = vi.fn<(o: BinStatsOptions) => Promise<ApiResponse>>();
// vi.mock is hoisted above the imports, so the factory wraps getBinStats in an arrow function that
// looks it up only when called, after the constant has been initialised.
vi.mock('../../services/StorageService', () => ({
  StorageService: { getBinStatsByWarehouse: (o: BinStatsOptions) => getBinStats(o) },
}));

/**
 * Three bins count as available and 202, with status 3, does not, which gives the counts 3 and 4
 * on the mode switch. The id 9007199254740993 cannot be held exactly by a number, so a conversion
 * anywhere would break the lookups.
 */
const ROWS = [
  { area_id: '11', area_name: 'A区', location_id: '101', bin_code: 'A-01', bin_name: 'A1', status: 0, current_quantity: 0 },
  { area_id: '11', area_name: 'A区', location_id: '102', bin_code: 'A-02', bin_name: 'A2', status: 1, current_quantity: 8 },
  { area_id: '22', area_name: 'B区', location_id: '9007199254740993', bin_code: 'B-01', bin_name: 'B1', status: 0, tag: 'SAME_SKU', reason: '已存放同规格' },
  { area_id: '22', area_name: 'B区', location_id: '202', bin_code: 'B-02', bin_name: 'B2', status: 3 },
];

/**
 * Opens the picker with warehouse 5 and quantity 6 unless overridden, and returns once its content
 * is drawn.
 */
async function open(p: Partial<LocationRecommendPickerProps> = {}) {
  let result!: Promise<LocationPick | null>;
  act(() => {
    result = showLocationRecommendPicker({ warehouseId: '5', quantity: 6, ...p });
  });
  await screen.findByTestId('location-picker');
  // The list or a card appears only after loading. Locked mode has no list, so either one is
  // accepted.
  await waitFor(() => expect(screen.queryByTestId('loc-list') ?? screen.queryByTestId('loc-card')).not.toBeNull());
  // The promise is wrapped in an object because an async function returning it bare would wait for
  // it, and open would not finish until the picker closed.
  return { result };
}

const ok = () => screen.getByRole('button', { name: '确定' });
const card = () => screen.getByTestId('loc-card');
const head = (id: string) => document.querySelector(`[data-area-id="${id}"] [data-testid="loc-zone-head"]`) as HTMLElement;
/**
 * Gives null for a bin in a collapsed area, since those rows are not rendered; the tests use this
 * to tell open areas from closed ones.
 */
const bin = (id: string) => document.querySelector(`[data-bin-id="${id}"]`) as HTMLElement | null;

beforeEach(() => {
  // Resetting also clears the recorded calls, so the check for a single request counts only the
  // current test.
  getBinStats.mockReset();
  getBinStats.mockResolvedValue(ApiResponse.ok(ROWS));
});
afterEach(() => {
  // Some tests never close their picker, so what is still open is disposed of here.
  act(() => disposeOverlays());
  // Hint boxes hang directly on the body and remove themselves only after a second, long enough to
  // be found by the next test.
  document.querySelectorAll(`.${styles.disabledHint}`).forEach((e) => e.remove());
});

describe('LocationRecommendPicker', () => {
  it('asks with the plain quantity and only the given ids, recommends and expands its area', async () => {
    await open({ skuId: '77', quantity: 2.5, recommendLocationId: '9007199254740993', recommendTag: 'SAME_SKU', recommendReason: '已存放同规格', orderOccupied: { '9007199254740993': 5 } });
    // The omitted spuId goes out as an empty string and the quantity 2.5 as the text '2.5'.
    expect(getBinStats).toHaveBeenCalledWith({ warehouseId: '5', skuId: '77', spuId: '', neededQuantity: '2.5' });
    expect(card().dataset.card).toBe('recommend');
    expect(card().textContent).toContain('需入库 2.5 件');
    expect(card().textContent).toContain('B区 B1');
    expect(card().textContent).toContain('同规格');
    expect(card().textContent).toContain('本单已占 5 件');
    expect(bin('9007199254740993')!.textContent).toContain('推荐');
    // A is collapsed, B (recommended) open.
    expect(bin('101')).toBeNull();
    // A recommendation opens and marks the bin but does not select it, so there is nothing to
    // confirm yet.
    expect(ok()).toBeDisabled();
  });

  it('without recommendation reads 手动选择 and the empty style; tap selects, card follows, confirm returns names', async () => {
    const { result } = await open({ actionLabel: '盘点' });
    expect(card().textContent).toContain('共 6 件');
    expect(card().textContent).toContain('手动选择');
    expect(card().textContent).toContain('空位');
    expect(card().textContent).toContain('暂无推荐，请手动选择货位');
    // With no recommendation the areas start collapsed, so the head must be tapped before its bins
    // exist.
    fireEvent.click(head('11'));
    fireEvent.click(bin('101')!);
    expect(card().dataset.card).toBe('tapped');
    expect(card().textContent).toContain('该货位为空，将放入 6 件');
    // A second tap moves the selection, and 102 is the bin the promise later returns.
    fireEvent.click(bin('102')!);
    expect(card().textContent).toContain('该货位信息加载中，请稍候');
    fireEvent.click(ok());
    await expect(result).resolves.toEqual({ id: '102', displayName: 'A区 A2' });
  });

  it('mode switch counts ignore search; disabled bins give their hint and keep the selection', async () => {
    // The given bin starts selected, so confirming is possible without a tap.
    await open({ currentLocationId: '101' });
    expect(ok()).not.toBeDisabled();
    const seg = screen.getByRole('group');
    expect(within(seg).getByText('仅可用 3')).toBeTruthy();
    expect(within(seg).getByText('全部 4')).toBeTruthy();
    // A tap on the active half flips the mode too.
    fireEvent.click(within(seg).getByText('仅可用 3'));
    fireEvent.click(head('22'));
    // Bin 202 is listed only in the mode for all bins. Its tap raises the hint and must leave 101
    // selected.
    fireEvent.click(bin('202')!);
    expect(document.querySelector(`.${styles.disabledHint}`)!.textContent).toBe('B2：维护中，仓库维护中');
    fireEvent.click(head('11'));
    expect(bin('101')!.dataset.selected).toBe('true');
  });

  it('search filters by bin or area name at once, case-blind; closing clears it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The lower-case keyword finds B1 and shows it without a tap on its area, while the area
    // without a match disappears.
    fireEvent.change(screen.getByLabelText('搜索库区或货位名称'), { target: { value: 'b1' } });
    expect(bin('9007199254740993')).not.toBeNull();
    expect(document.querySelector('[data-area-id="11"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(head('11')).not.toBeNull();
    // Searching filters the rows already loaded and sends no second request.
    expect(getBinStats).toHaveBeenCalledTimes(1);
  });

  it('the recommended area collapses on its first tap and opens on the second', async () => {
    await open({ recommendLocationId: '9007199254740993' });
    // The area is open by default, so the first tap must record it as closed and not merely record
    // a tap.
    fireEvent.click(head('22'));
    expect(bin('9007199254740993')).toBeNull();
    fireEvent.click(head('22'));
    expect(bin('9007199254740993')).not.toBeNull();
  });

  it('a failed load shows the caller hint and keeps a given bin confirmable as its id', async () => {
    // A failed response leaves no areas, so the id 555 has no names to look up and serves as its
    // own display name.
    getBinStats.mockResolvedValue(new ApiResponse(false, null, '服务异常', 500));
    const { result } = await open({ currentLocationId: '555', emptyHint: '该仓库还没有库区' });
    expect(screen.getByText('该仓库还没有库区')).toBeTruthy();
    fireEvent.click(ok());
    await expect(result).resolves.toEqual({ id: '555', displayName: '555' });
  });

  it('locked mode shows only the locked card and closes without a result', async () => {
    // No current bin is given, so the locked card takes its label from the recommended one.
    const { result } = await open({ locked: true, recommendLocationId: '9007199254740993' });
    await waitFor(() => expect(card().dataset.card).toBe('locked'));
    expect(card().textContent).toContain('固定货位：B区 B1');
    expect(card().textContent).toContain('该规格商品已有库存，固定存放于此货位');
    expect(screen.queryByRole('group')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeNull();
  });

  it('cancel gives no result', async () => {
    const { result } = await open();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeNull();
  });
});
