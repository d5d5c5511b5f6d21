// 分类管理: the tenant's category tree with search, add, edit, the on/off switch and delete.
import { useEffect, useState, type ReactNode } from 'react';
import { ActionSheet, Button, CenterPopup, SpinLoading, Switch } from 'antd-mobile';
import { AddOutline, DownOutline, MoreOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { useMountedRef } from '../../utils/useMountedRef';
import { confirmDialog } from '../../widgets/confirmDialog';
import { openOverlay } from '../../widgets/pickerOverlay';
import { listOfAnswer, textForm } from '../../widgets/product_picker/skuMap';
import { showSnackBar } from '../../widgets/SnackBar';
import { addBody, breadcrumb, childrenOf, editBody, flag, isLeaf, isOn, levelOf, matches, nameOf, sortOrderOf, topRows } from './categoryTree';
import { showAttributeManager } from './AttributeManager';
import './category.css';

const ok = (m: string) => showSnackBar(m, { color: 'var(--tarvo-color-success)' });
const bad = (m: string) => showSnackBar(m, { isError: true });

interface FormProps {
  title: string;
  initial: { name: string; prefix: string; code: string; sort: string; icon: string; on: boolean };
  standard: boolean;
  withSwitch: boolean;
  submit: (f: FormProps['initial']) => Promise<boolean>;
  close: () => void;
}

function CategoryForm({ title, initial, standard, withSwitch, submit, close }: FormProps) {
  const [f, setF] = useState(initial);
  const [busy, setBusy] = useState(false);
  const field = (label: string, key: 'name' | 'prefix' | 'code' | 'sort' | 'icon', hint?: string, readOnly?: boolean) => (
    <label className="cat-field">
      <span>{label}</span>
      <input aria-label={label} value={f[key]} placeholder={hint} readOnly={readOnly} inputMode={key === 'sort' ? 'numeric' : undefined} onChange={(e) => setF({ ...f, [key]: e.target.value })} />
    </label>
  );
  return (
    <div className="cat-dialog" role="dialog" aria-label={title}>
      <div className="cat-dialog-title">{title}</div>
      {field(withSwitch ? '分类名称' : '分类名称 *', 'name')}
      {field('编号前缀', 'prefix', standard ? '标准分类不可修改' : '如 WJB，用于自动生成款号', standard)}
      {field('分类编码', 'code', '可选')}
      {field('排序', 'sort', '数字越小越靠前')}
      {field('图标URL', 'icon', '可选，分类图标地址')}
      {withSwitch && (
        <div className="cat-switch-row">
          <span>{f.on ? '已启用' : '已禁用'}</span>
          <Switch checked={f.on} onChange={(on) => setF({ ...f, on })} />
        </div>
      )}
      <div className="cat-dialog-actions">
        <Button onClick={close}>取消</Button>
        <Button
          color="primary"
          loading={busy}
          disabled={busy}
          onClick={async () => {
            if (f.name.trim() === '') return bad('请输入分类名称');
            setBusy(true);
            // A refusal keeps the dialog open with everything typed.
            if (!(await submit(f))) setBusy(false);
          }}
        >
          确定
        </Button>
      </div>
    </div>
  );
}

function openForm(p: Omit<FormProps, 'close'>): Promise<void> {
  return openOverlay<void>(
    ({ visible, close, afterClose }) => (
      <CenterPopup visible={visible} afterClose={afterClose} onMaskClick={() => close()}>
        <CategoryForm {...p} close={() => close()} submit={async (f) => (await p.submit(f)) && (close(), true)} />
      </CenterPopup>
    ),
    undefined,
  );
}

export function TenantCategoryScreen() {
  const mounted = useMountedRef();
  const [list, setList] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [typed, setTyped] = useState('');
  const search = typed.trim();
  const [expanded, setExpanded] = useState<Set<string>>(new Set());

  const load = async () => {
    setLoading(true);
    const res = await ItemService.getCategoryList();
    if (!mounted.current) return;
    if (res.success && res.data !== null && res.data !== undefined) setList(listOfAnswer(res.data));
    setLoading(false);
  };
  useEffect(() => {
    void load();
    // Loads when the screen opens; writes reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const add = (parent: JsonMap | null) =>
    openForm({
      title: `新增子分类 — ${parent ? textForm(parent.categoryName) : '顶级'}`,
      initial: { name: '', prefix: '', code: '', sort: '0', icon: '', on: true },
      standard: false,
      withSwitch: false,
      submit: async (f) => {
        const res = await ItemService.addTenantCategory(addBody(parent, f));
        if (!mounted.current) return true;
        if (!res.success) {
          bad(res.msgOr('新增失败'));
          return false;
        }
        ok('新增成功');
        void load();
        return true;
      },
    });

  const edit = (c: JsonMap) =>
    openForm({
      title: `编辑分类${flag(c.isStandard) ? '（标准分类，部分字段不可改）' : ''}`,
      initial: { name: textForm(c.categoryName), prefix: textForm(c.codePrefix), code: textForm(c.categoryCode), sort: String(sortOrderOf(c)), icon: textForm(c.icon), on: isOn(c) },
      standard: flag(c.isStandard),
      withSwitch: true,
      submit: async (f) => {
        const res = await ItemService.updateTenantCategory(editBody(c, f));
        if (!mounted.current) return true;
        if (!res.success) {
          bad(res.msgOr('保存失败'));
          return false;
        }
        ok('保存成功');
        void load();
        return true;
      },
    });

  const toggle = async (c: JsonMap) => {
    const on = isOn(c);
    const word = on ? '禁用' : '启用';
    const yes = await confirmDialog({ title: `确认${word}`, content: `确定要${word}分类 "${textForm(c.categoryName)}" 吗？`, confirmText: '确定', cancelText: '取消' });
    if (!yes || !mounted.current) return;
    const res = await ItemService.updateTenantCategory({ id: c.id, isDisplay: on ? 0 : 1 });
    if (!mounted.current) return;
    if (res.success) {
      ok(`${word} 成功`);
      void load();
    } else bad(res.msgOr(`${word} 失败`));
  };

  const remove = async (c: JsonMap) => {
    const yes = await confirmDialog({ title: '确认删除', content: `确定删除分类 "${textForm(c.categoryName)}" 吗？`, confirmText: '删除', cancelText: '取消', confirmDanger: true });
    if (!yes || !mounted.current) return;
    const res = await ItemService.deleteTenantCategory(asStr(c.id));
    if (!mounted.current) return;
    if (res.success) {
      ok('已删除');
      void load();
    } else bad(res.msgOr('删除失败'));
  };

  const menu = async (c: JsonMap, childAllowed: boolean) => {
    const actions = [
      { key: 'attr', text: '属性' },
      { key: 'edit', text: '编辑' },
      ...(childAllowed ? [{ key: 'addChild', text: '添加子分类' }] : []),
      ...(!flag(c.isStandard) ? [{ key: 'delete', text: '删除', danger: true }] : []),
    ];
    const key = await openOverlay<string | null>(
      ({ visible, close, afterClose }) => <ActionSheet visible={visible} actions={actions} onAction={(a) => close(String(a.key))} onClose={() => close(null)} afterClose={afterClose} />,
      null,
    );
    if (key === 'attr') void showAttributeManager(c);
    else if (key === 'edit') void edit(c);
    else if (key === 'addChild') void add(c);
    else if (key === 'delete') void remove(c);
  };

  const trailing = (c: JsonMap, childAllowed: boolean) => (
    <span className="cat-trailing" onClick={(e) => e.stopPropagation()}>
      {textForm(c.codePrefix) !== '' && <span className="cat-prefix">{textForm(c.codePrefix)}</span>}
      <Switch checked={isOn(c)} onChange={() => void toggle(c)} aria-label={`启用 ${nameOf(c)}`} />
      <button type="button" className="cat-more" aria-label={`${nameOf(c)} 菜单`} onClick={() => void menu(c, childAllowed)}>
        <MoreOutline />
      </button>
    </span>
  );

  const tree = (rows: JsonMap[], depth: number): ReactNode =>
    rows.map((c) => {
      const leaf = isLeaf(list, c);
      const key = asStr(c.id);
      const open = expanded.has(key);
      return (
        <div key={key} className="cat-node" style={{ marginLeft: depth * 20 }} data-testid="cat-node">
          <div
            className="cat-row"
            role="button"
            tabIndex={0}
            onClick={() => {
              if (leaf) return;
              const next = new Set(expanded);
              if (open) next.delete(key);
              else next.add(key);
              setExpanded(next);
            }}
          >
            <span className="cat-arrow">{leaf ? null : open ? <DownOutline /> : <RightOutline />}</span>
            <span className="cat-name">
              <span>{nameOf(c) || '(空)'}</span>
              <small>排序: {sortOrderOf(c)}</small>
            </span>
            {trailing(c, !leaf)}
          </div>
          {!leaf && open && tree(childrenOf(list, c), depth + 1)}
        </div>
      );
    });

  let body: ReactNode;
  if (loading)
    body = (
      <div className="skd-center">
        <SpinLoading color="primary" />
      </div>
    );
  else if (search !== '') {
    const hits = list.filter((c) => matches(c, search));
    body =
      hits.length === 0 ? (
        <div className="skd-center">
          <SearchOutline fontSize={40} />
          <div>未找到匹配的分类</div>
        </div>
      ) : (
        hits.map((c) => (
          <div key={asStr(c.id)} className="cat-row cat-hit" role="button" tabIndex={0} onClick={() => void menu(c, levelOf(c) < 4)} data-testid="cat-hit">
            <span className="cat-name">
              <span>{nameOf(c)}</span>
              {breadcrumb(list, c.id) !== '' && <small>{breadcrumb(list, c.id)}</small>}
            </span>
            {trailing(c, levelOf(c) < 4)}
          </div>
        ))
      );
  } else if (list.length === 0) body = <div className="skd-center">暂无分类</div>;
  else body = tree(topRows(list), 0);

  return (
    <ScreenScaffold
      title="分类管理"
      bodyClassName="skd-body"
      right={
        <span className="cat-bar">
          <button type="button" className="cat-bar-btn" onClick={() => setExpanded(new Set(list.filter((c) => !flag(c.isLeaf)).map((c) => asStr(c.id))))}>
            展开
          </button>
          <button type="button" className="cat-bar-btn" onClick={() => setExpanded(new Set())}>
            收起
          </button>
          <button type="button" className="cat-bar-btn" aria-label="新增分类" onClick={() => void add(null)}>
            <AddOutline />
          </button>
        </span>
      }
    >
      <div className="cat-search">
        <input aria-label="搜索分类" placeholder="搜索分类名称或编号前缀" value={typed} onChange={(e) => setTyped(e.target.value)} />
        {search !== '' && (
          <button type="button" className="cat-bar-btn" onClick={() => setTyped('')}>
            清除
          </button>
        )}
      </div>
      <div className="skd-scroll cat-body">{body}</div>
    </ScreenScaffold>
  );
}

export default TenantCategoryScreen;
