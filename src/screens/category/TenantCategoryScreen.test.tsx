/*
 * Drives the category screen and its attribute dialog through the real navigator against a fake
 * server, mostly with answers that refuse. Each test installs its answers first, then calls
 * `open`, because the screen requests its list as soon as it is pushed. From there it works
 * through the visible controls and checks three things: the message shown, the exact body sent,
 * and how many list requests followed. Those counts tell a reload from its absence, so they are
 * taken just before the step they measure. Cache, overlays and the HTTP layer are shared between
 * tests and reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../../ui/Navigator';
import { Http, type HttpRequest } from '../../platform/http';
import { freshCache } from '../../services/domain/roadTestKit';
import { installFakeHttp, json } from '../../test/fakeHttp';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import TenantCategoryScreen from './TenantCategoryScreen';

/**
 * Kept as strings because a JavaScript number cannot hold these 19 digits exactly. The list text
 * below inserts them without quotes where the wire should carry a number.
 */
const ROOT = '1870000000000000001';
const WJ = '1870000000000000002';
const HY = '1870000000000000003';
// Ids as the wire sends them: beyond 2^53, a parent sent as a number, the child's id as text.
const LIST = `{"code":200,"data":[
  {"id":${ROOT},"parentId":0,"level":1,"categoryName":"全部类目"},
  {"id":${WJ},"parentId":${ROOT},"level":2,"categoryName":"五金工具","codePrefix":"WJ","isStandard":1},
  {"id":"${HY}","parentId":${WJ},"level":3,"categoryName":"合页铰链","codePrefix":"HY","isLeaf":1}
]}`;
/**
 * The options are stored here as comma-separated text, while a change is written back as a JSON
 * array, so the option test covers both forms.
 */
const ATTRS = { code: 200, data: [{ id: '1870000000000000100', attrKey: 'material', attrName: '材质', attrType: 'enum', enumOptions: '棉,麻', isStandard: 0, sortOrder: 1 }] };

/**
 * Waits in real time inside `act`, so state updates arriving meanwhile are applied before the next
 * assertion.
 */
const settle = (ms = 20) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * A request without a text body reads as null instead of failing to parse.
 */
const bodyOf = (r: HttpRequest) => JSON.parse(typeof r.body === 'string' ? r.body : 'null');

beforeEach(async () => {
  // An answer cached by one test must not serve the next: the request counts below would no longer
  // hold.
  await freshCache();
});
afterEach(() => {
  // The attribute tests end with their manager still open, so overlays are removed here. This
  // changes React state and therefore runs in `act`.
  act(() => disposeOverlays());
  Http.use(null);
});

async function open() {
  render(<Navigator ref={appNavigatorKey} home={<div />} />);
  // `void` makes the callback return nothing, so `act` stays synchronous instead of treating the
  // result of `push` as something to await.
  act(() => void appNavigatorKey.current!.push(<TenantCategoryScreen />));
  await screen.findByText('五金工具');
}
const search = (text: string) => fireEvent.change(screen.getByLabelText('搜索分类'), { target: { value: text } });
/**
 * The named category must already be on screen, which is why the tests search for it before
 * opening its menu.
 */
async function menuOf(name: string, entry: string) {
  fireEvent.click(screen.getByRole('button', { name: `${name} 菜单` }));
  fireEvent.click(await screen.findByText(entry));
}
/**
 * Takes the last footer, since an earlier dialog may still be in the document while it closes.
 * Looking inside the footer also keeps a button such as 删除 apart from the menu entry with the same
 * text.
 */
async function confirm(button: string) {
  await waitFor(() => expect(document.querySelector('.adm-dialog-footer')).not.toBeNull());
  const footer = document.querySelectorAll('.adm-dialog-footer');
  fireEvent.click(within(footer[footer.length - 1] as HTMLElement).getByText(button));
}

describe('category management when the server refuses', () => {
  it('an add keeps the dialog and its input, tells the refusal, and a second try adds and reloads', async () => {
    // The two answers to the add are used in order: the first try is refused, the second accepted.
    const http = installFakeHttp({
      '/wms/tenant-category/list': json(LIST),
      'POST /wms/tenant-category': [json({ code: 500, msg: '分类名称已存在' }), json({ code: 200, msg: '新增成功' })],
    });
    await open();
    fireEvent.click(screen.getByRole('button', { name: '新增分类' }));
    const dialog = await screen.findByRole('dialog', { name: '新增子分类 — 顶级' });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await screen.findByText('请输入分类名称');
    // A refused check is the page's bar in red, as its failures.
    expect(screen.getByTestId('snack-bar')).toHaveAttribute('data-tone', 'error');
    // The blank name was stopped on the page, before any request.
    expect(http.paths()).not.toContain('POST /wms/tenant-category');
    fireEvent.change(within(dialog).getByLabelText('分类名称 *'), { target: { value: ' 灯饰 ' } });
    fireEvent.change(within(dialog).getByLabelText('编号前缀'), { target: { value: ' dsp ' } });
    fireEvent.change(within(dialog).getByLabelText('排序'), { target: { value: '1.5' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await screen.findByText('分类名称已存在');
    // The field keeps its spaces after the refusal; trimming applies to the body sent, not to the
    // input.
    expect((within(dialog).getByLabelText('分类名称 *') as HTMLInputElement).value).toBe(' 灯饰 ');
    // From the typed values, ' 灯饰 ' is trimmed, ' dsp ' becomes 'DSP', and '1.5' is not a whole
    // number and becomes 0. A top-level category goes out with parent 0 and level 1.
    expect(bodyOf(http.requests.at(-1)!)).toEqual({ categoryName: '灯饰', parentId: 0, level: 1, isLeaf: 1, sortOrder: 0, isDisplay: 1, codePrefix: 'DSP' });
    const lists = http.requests.filter((r) => r.path === '/wms/tenant-category/list').length;
    fireEvent.click(await within(dialog).findByRole('button', { name: '确定' }));
    await screen.findByText('新增成功');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '新增子分类 — 顶级' })).toBeNull());
    // Exactly one more list request: the accepted add reloads once.
    expect(http.requests.filter((r) => r.path === '/wms/tenant-category/list').length).toBe(lists + 1);
  });

  it('a refused switch says "禁用 失败" and a refused delete gives the server\'s words; neither reloads', async () => {
    const http = installFakeHttp({
      '/wms/tenant-category/list': json(LIST),
      'PUT /wms/tenant-category': json({ code: 500 }),
      [`DELETE /wms/tenant-category/${HY}`]: json({ code: 500, msg: '该分类下存在商品，不能删除' }),
    });
    await open();
    // Lower-case "hy" does not occur in the name 合页铰链, so the single hit shows that the code
    // prefix is searched without regard to case.
    search('hy');
    const hit = await screen.findByTestId('cat-hit');
    // The breadcrumb links the text id to the numeric parent without rounding.
    expect(hit.textContent).toContain('全部类目 > 五金工具 > 合页铰链');
    fireEvent.click(within(hit).getByRole('switch'));
    expect(await screen.findByText('确定要禁用分类 "合页铰链" 吗？')).toBeTruthy();
    await confirm('确定');
    await settle(100);
    // The refusal carries no message, so the screen's own failure text appears. The delete below
    // has one, and the server's words are shown instead.
    await screen.findByText('禁用 失败');
    // The switch sends the id and the new state alone, with the id still in its exact text form.
    expect(bodyOf(http.requests.find((r) => r.method === 'PUT')!)).toEqual({ id: HY, isDisplay: 0 });
    await settle(400);
    // Counted after the switch has settled, so the comparison further down measures the delete
    // alone.
    const lists = http.requests.filter((r) => r.path === '/wms/tenant-category/list').length;
    await menuOf('合页铰链', '删除');
    await confirm('删除');
    await screen.findByText('该分类下存在商品，不能删除');
    expect(http.requests.filter((r) => r.path === '/wms/tenant-category/list').length).toBe(lists);
    // A standard category offers no delete and never sends its prefix.
    search('五金');
    fireEvent.click(within(await screen.findByTestId('cat-hit')).getByRole('button', { name: '五金工具 菜单' }));
    // Waits for an entry that is present in the open menu; checking for the missing 删除 earlier
    // could pass merely because the menu had not appeared.
    await screen.findByText('编辑');
    expect(screen.queryAllByText('删除')).toHaveLength(0);
  });
});

describe('attribute definitions when the server refuses', () => {
  it('a refused rename is told and reloaded, showing the stored name; a failed delete says 删除失败 and reloads', async () => {
    const http = installFakeHttp({
      '/wms/tenant-category/list': json(LIST),
      [`/wms/tenant-attribute/byCategory/${HY}`]: json(ATTRS),
      'PUT /wms/tenant-attribute': json({ code: 500 }),
      'DELETE /wms/tenant-attribute/1870000000000000100': json({ code: 500 }),
    });
    await open();
    search('合页');
    await menuOf('合页铰链', '属性');
    const manager = await screen.findByRole('dialog', { name: '合页铰链 - 属性管理' });
    const card = await within(manager).findByTestId('attr-card');
    expect([...card.querySelectorAll('[data-testid="attr-option"]')].map((c) => c.textContent)).toEqual(['棉', '麻', '+']);
    const gets = () => http.requests.filter((r) => r.path.startsWith('/wms/tenant-attribute/byCategory')).length;
    // Taken after the first load; the refused rename must raise it by one and the refused delete
    // by two in all.
    const before = gets();
    const name = within(card).getByLabelText('显示名称') as HTMLInputElement;
    fireEvent.change(name, { target: { value: '  ' } });
    fireEvent.keyDown(name, { key: 'Enter' });
    await screen.findByText('请输入显示名称');
    // A name of spaces is refused on the page and sends nothing.
    expect(http.paths()).not.toContain('PUT /wms/tenant-attribute');
    fireEvent.change(name, { target: { value: '面料' } });
    fireEvent.keyDown(name, { key: 'Enter' });
    await screen.findByText('操作失败');
    await waitFor(() => expect(gets()).toBe(before + 1));
    // The input is looked up again because the reload mounts a new card; `name` still points to
    // the old, detached element.
    await waitFor(() => expect((within(manager).getByLabelText('显示名称') as HTMLInputElement).value).toBe('材质'));
    fireEvent.click(within(manager).getByRole('button', { name: '删除属性' }));
    await confirm('删除');
    await screen.findByText('删除失败');
    await waitFor(() => expect(gets()).toBe(before + 2));
    expect(within(manager).getAllByTestId('attr-card')).toHaveLength(1);
  });

  it('option changes of one definition go out one after another, each with the whole list', async () => {
    let release!: () => void;
    // Holds back the answers to the writes until `release` is called, which leaves the first write
    // pending while the second tap is made.
    const held = new Promise<void>((r) => (release = r));
    const http = installFakeHttp({
      '/wms/tenant-category/list': json(LIST),
      [`/wms/tenant-attribute/byCategory/${HY}`]: json(ATTRS),
      'PUT /wms/tenant-attribute': async () => {
        await held;
        return json({ code: 200 });
      },
    });
    await open();
    search('合页');
    await menuOf('合页铰链', '属性');
    const manager = await screen.findByRole('dialog', { name: '合页铰链 - 属性管理' });
    await within(manager).findByTestId('attr-card');
    fireEvent.click(within(manager).getByRole('button', { name: '删除 棉' }));
    fireEvent.click(within(manager).getByRole('button', { name: '删除 麻' }));
    await settle();
    // Two taps but one request: the second write waits for the answer to the first.
    expect(http.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    release();
    await waitFor(() => expect(http.requests.filter((r) => r.method === 'PUT')).toHaveLength(2));
    // The second body is null, not `["棉"]`, so the second tap was computed from the list already
    // shortened by the first.
    expect(http.requests.filter((r) => r.method === 'PUT').map(bodyOf)).toEqual([
      { id: '1870000000000000100', enumOptions: '["麻"]' },
      { id: '1870000000000000100', enumOptions: null },
    ]);
  });
});
