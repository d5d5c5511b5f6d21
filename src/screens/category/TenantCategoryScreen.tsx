// 分类管理: the tenant's category tree with search, add, edit, the on/off switch and delete.
import { useMemo, useState } from 'react';
import { SearchOutline } from 'antd-mobile-icons';
import { FailedState, idsOf, LoadingState, useAction, useLoad, useStableCallback, VirtualList } from '../../document';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { ItemService } from '../../services/ItemService';
import type { JsonMap } from '../../utils/json';
import { asStr } from '../../utils/jsonRead';
import { confirmDialog } from '../../widgets/confirmDialog';
import { showActionSheet, type SheetAction } from '../../widgets/actionSheet';
import { textForm } from '../../widgets/product_picker/skuMap';
import { addBody, breadcrumb, editBody, findSentCategory, flag, isOn, levelOf, loadCategories, matches, sortOrderOf, visibleRows, type TreeRow } from './categoryTreeModel';
import { showAttributeManager } from './parts/AttributeManager';
import { openCategoryForm } from './parts/CategoryForm';
import { bodyClass, CategoryBar, CategoryHit, CategoryNote, CategoryRow, CategoryRows, CategorySearch } from './parts/CategoryRow';

type MenuKey = 'attr' | 'edit' | 'addChild' | 'delete';

/** 分类管理: the tenant's category tree, searched by name, with a menu per category. */
export default function TenantCategoryScreen() {
  // A failed reload keeps the tree shown.
  const categories = useLoad(loadCategories, { keepOnFailure: true });
  // While nothing is loaded, a bare `?? []` would create a new array at each render and make the
  // memos below recompute every time.
  const list = useMemo(() => categories.value ?? [], [categories.value]);
  const [typed, setTyped] = useState('');
  const search = typed.trim();
  // Ids of the open categories, as text. They are kept apart from the list, so the same branches
  // stay open after a reload.
  const [expanded, setExpanded] = useState<Set<string>>(new Set());
  const action = useAction();
  const reload = () => void categories.reload();

  // An add whose answer never came is looked for by its name under the parent, among the categories
  // not there before it; found, it takes the input as an edit and is not made twice.
  const add = (parent: JsonMap | null) => {
    // Filled by `send` and read through the `() => before` getter, so the lookup sees the ids
    // known just before the latest add rather than this empty set.
    let before: ReadonlySet<string> = new Set();
    return openCategoryForm({
      title: `新增子分类 — ${parent ? textForm(parent.categoryName) : '顶级'}`,
      initial: { name: '', prefix: '', code: '', sort: '0', icon: '', on: true },
      standard: false,
      withSwitch: false,
      findSent: findSentCategory(parent, () => before),
      send: (f, storedId) => {
        // A stored id means the earlier add did arrive, so the input is saved onto that record.
        // The form has no switch here, hence `on` is fixed to true.
        if (storedId !== null) return ItemService.updateTenantCategory(editBody({ id: storedId }, { ...f, on: true }));
        // Must come before the request: a category already there with the same name is thereby not
        // mistaken for the one just sent.
        before = idsOf(list);
        return ItemService.addTenantCategory(addBody(parent, f));
      },
      successText: '新增成功',
      failText: '新增失败',
    }).then((saved) => saved && reload());
  };

  const edit = (c: JsonMap) =>
    openCategoryForm({
      title: `编辑分类${flag(c.isStandard) ? '（标准分类，部分字段不可改）' : ''}`,
      initial: { name: textForm(c.categoryName), prefix: textForm(c.codePrefix), code: textForm(c.categoryCode), sort: String(sortOrderOf(c)), icon: textForm(c.icon), on: isOn(c) },
      standard: flag(c.isStandard),
      withSwitch: true,
      // An edit can simply be sent again, as it writes to a known id; it needs no lookup for a
      // lost answer.
      send: (f) => ItemService.updateTenantCategory(editBody(c, f)),
      successText: '保存成功',
      failText: '保存失败',
    }).then((saved) => saved && reload());

  const toggle = useStableCallback((c: JsonMap) => {
    // Read once, so the question, the messages and the value sent agree: a category that is on
    // asks 禁用 and sends `isDisplay: 0`.
    const on = isOn(c);
    const word = on ? '禁用' : '启用';
    void action.run({
      channel: 'snack',
      confirm: () => confirmDialog({ title: `确认${word}`, content: `确定要${word}分类 "${textForm(c.categoryName)}" 吗？`, confirmText: '确定', cancelText: '取消' }),
      call: () => ItemService.updateTenantCategory({ id: c.id, isDisplay: on ? 0 : 1 }),
      successText: `${word} 成功`,
      failText: `${word} 失败`,
      onSuccess: reload,
    });
  });

  // Nothing is taken out of the tree here. The row disappears through the reload after a success,
  // so a refused delete leaves the tree as it was.
  const remove = (c: JsonMap) =>
    void action.run({
      channel: 'snack',
      confirm: () => confirmDialog({ title: '确认删除', content: `确定删除分类 "${textForm(c.categoryName)}" 吗？`, confirmText: '删除', cancelText: '取消', confirmDanger: true }),
      // The id is passed as text, since ids here can exceed what a number holds exactly.
      call: () => ItemService.deleteTenantCategory(asStr(c.id)),
      successText: '已删除',
      failText: '删除失败',
      onSuccess: reload,
    });

  // `childAllowed` comes from the row that was tapped; among search hits it is true below level 4,
  // so a level 3 category can take children and a level 4 one cannot. Standard categories get no
  // delete entry.
  const menu = useStableCallback(async (c: JsonMap, childAllowed: boolean) => {
    const actions: SheetAction<MenuKey>[] = [
      { key: 'attr', text: '属性' },
      { key: 'edit', text: '编辑' },
      ...(childAllowed ? [{ key: 'addChild' as const, text: '添加子分类' }] : []),
      ...(!flag(c.isStandard) ? [{ key: 'delete' as const, text: '删除', danger: true }] : []),
    ];
    const key = await showActionSheet({ label: textForm(c.categoryName) || '操作', actions });
    // Closing the sheet without a choice matches none of these keys, so nothing happens.
    if (key === 'attr') void showAttributeManager(c);
    else if (key === 'edit') void edit(c);
    else if (key === 'addChild') void add(c);
    else if (key === 'delete') remove(c);
  });

  const flip = useStableCallback((c: JsonMap) =>
    setExpanded((s) => {
      const key = asStr(c.id);
      // A copy is needed: changing the old set and returning it would give React the same
      // reference, so it would skip the render and `rows` would stay as it was.
      const next = new Set(s);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    }),
  );

  const rows = useMemo(() => visibleRows(list, expanded), [list, expanded]);
  // An empty search gives no hits without scanning the list; the tree is shown in that case.
  const hits = useMemo(() => (search === '' ? [] : list.filter((c) => matches(c, search))), [list, search]);

  let body;
  // The order of the cases matters. Failure and loading apply while there has never been a value,
  // since a failed reload keeps the old one. Search comes before the empty-list case, so searching
  // an empty tree says that nothing matched.
  if (categories.value === null && categories.error) body = <FailedState error={categories.error} onRetry={reload} />;
  else if (categories.value === null) body = <LoadingState />;
  else if (search !== '')
    body =
      hits.length === 0 ? (
        <CategoryNote>
          <SearchOutline fontSize={40} />
          <div>未找到匹配的分类</div>
        </CategoryNote>
      ) : (
        <VirtualList
          rows={hits}
          keyOf={(c) => asStr(c.id)}
          estimate={53}
          renderRow={(c) => <CategoryHit c={c} path={breadcrumb(list, c.id)} childAllowed={levelOf(c) < 4} onToggle={toggle} onMenu={menu} />}
        />
      );
  else if (list.length === 0) body = <CategoryNote>暂无分类</CategoryNote>;
  else
    body = (
      <VirtualList<TreeRow> rows={rows} keyOf={(r) => asStr(r.c.id)} estimate={60} renderRow={(r) => <CategoryRow row={r} onFlip={flip} onToggle={toggle} onMenu={menu} />} />
    );

  // Expanding opens every category not marked as a leaf, and collapsing starts from an empty set.
  // The search box sits outside `body`, so it stays in place whichever state is shown.
  return (
    <ScreenScaffold
      title="分类管理"
      bodyClassName={bodyClass}
      right={
        <CategoryBar
          onExpand={() => setExpanded(new Set(list.filter((c) => !flag(c.isLeaf)).map((c) => asStr(c.id))))}
          onCollapse={() => setExpanded(new Set())}
          onAdd={() => void add(null)}
        />
      }
    >
      <CategorySearch value={typed} onChange={setTyped} />
      <CategoryRows>{body}</CategoryRows>
    </ScreenScaffold>
  );
}

