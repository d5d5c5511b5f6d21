// Accounts, their roles and posts, and the department tree, as the administration pages use them.
import type { Ctx, Router } from '../router.ts';
import { ok, fail, rows } from '../router.ts';
import type { StandInState } from '../app.ts';
import type { Rec } from '../store.ts';
import { newId, sameId } from '../ids.ts';
import { id, optFigure, optId, optList, shape, text } from '../body.ts';

/**
 * Values are unchecked JSON, with integers of 16 or more digits held as strings; the routes read
 * most of them through `str` and `big`.
 */
type Body = Record<string, unknown>;

// Long integers stay exact: they are read as text before parsing.
function exactBody(ctx: Ctx): Body {
  const text = ctx.raw.toString('utf8');
  // Logged before parsing, so a body that is not valid JSON is recorded too.
  ctx.store.list('systemRaw').push({ method: ctx.method, path: ctx.path, raw: text });
  try {
    // Quotes a run of 16 or more digits that stands as a whole value:
    // `"deptId":1870000000000000221}` becomes `"deptId":"1870000000000000221"}`. Sixteen is the
    // length of 2^53, so shorter integers stay numbers. The lookahead leaves the comma unconsumed,
    // so the next id in an array can match as well.
    const v = JSON.parse(text.replace(/([:[,]\s*)(-?\d{16,})(?=\s*[,\]}])/g, '$1"$2"'));
    // An array, a null or a bare value counts as an empty body, which the creation checks then
    // refuse for its missing name.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : {};
  } catch {
    return {};
  }
}

/**
 * Zero becomes '0' and not '', which the parent check relies on to recognise the top level.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
/**
 * Turns whole digits into an exact bigint; an empty, fractional or non-numeric value gives null.
 */
const big = (v: unknown): bigint | null => (/^-?\d+$/.test(str(v)) ? BigInt(str(v)) : null);

/**
 * Builds one level from the rows whose parent matches, then recurses into each. A department whose
 * chain of parents does not lead up to `parent` is absent from the result, and a leaf carries no
 * `children` key.
 */
function tree(depts: Rec[], parent: unknown): Rec[] {
  return depts
    .filter((d) => sameId(d.parentId, parent))
    .map((d) => {
      const children = tree(depts, d.deptId);
      return { id: d.deptId, label: d.deptName, ...(children.length ? { children } : {}) };
    });
}

/**
 * Copies named fields instead of spreading the record, which keeps the password and permissions
 * out of the list. The department is looked up on each call, so a renamed one shows its current
 * name.
 */
function listView(u: Rec, depts: Rec[]): Rec {
  const dept = depts.find((d) => sameId(d.deptId, u.deptId));
  const out: Rec = {
    userId: u.userId,
    userName: u.userName,
    nickName: u.nickName,
    phonenumber: u.phonenumber,
    email: u.email,
    sex: u.sex,
    status: u.status,
    deptId: u.deptId,
    dept: dept ? { deptId: dept.deptId, deptName: dept.deptName } : null,
    roleName: u.roleName,
    createTime: u.createTime,
  };
  // Accounts created through the POST route have neither `roleId` nor `roles`, and the keys are
  // then left out.
  if (u.roleId !== undefined) out.roleId = u.roleId;
  if (u.roles !== undefined) out.roles = u.roles;
  return out;
}

// The routes read the raw text themselves (`exactBody`, ids beyond 2^53 kept); these say what fits.
const UserBody = shape({
  userId: optId('用户'),
  userName: text('用户名'),
  nickName: text('用户昵称'),
  password: text('密码'),
  phonenumber: text('手机号码'),
  email: text('邮箱'),
  sex: text('性别'),
  status: text('状态'),
  remark: text('备注'),
  deptId: optId('部门'),
  roleIds: optList(optId('角色'), '角色'),
  postIds: optList(optId('岗位'), '岗位'),
  tenantId: text('租户'),
});
const StatusBody = shape({ userId: id('用户'), status: text('状态') });
const DeptBody = shape({
  deptId: optId('部门'),
  parentId: optId('上级部门'),
  deptName: text('部门名称'),
  orderNum: optFigure('显示顺序', { integer: true, negative: true }),
  leader: text('负责人'),
  phone: text('联系电话'),
  email: text('邮箱'),
  status: text('状态'),
  tenantId: text('租户'),
});

export function register(r: Router, _state: StandInState): void {
  const users = (ctx: Ctx) => ctx.store.list('users');
  const depts = (ctx: Ctx) => ctx.store.list('depts');
  const tenantOf = (ctx: Ctx) => str(ctx.user?.tenantId);
  // A body without a tenant passes; one that is sent, even as null, has to equal the signed-in
  // user's as text.
  const foreignTenant = (ctx: Ctx, b: Body) => b.tenantId !== undefined && str(b.tenantId) !== tenantOf(ctx);

  r.get('/system/user/list', (ctx) => {
    // Zero and non-numbers fall back to 10, while a negative size is raised to 1.
    const size = Math.max(1, Number(ctx.query.get('pageSize') ?? 10) || 10);
    const page = Math.max(1, Number(ctx.query.get('pageNum') ?? 1) || 1);
    const all = users(ctx).map((u) => listView(u, depts(ctx)));
    // Page 2 of size 10 takes rows 10 to 19. The total counts all accounts, and a page past the
    // end is empty.
    return rows(all.slice((page - 1) * size, page * size), all.length);
  });
  r.get('/system/user/deptTree', (ctx) => ok(tree(depts(ctx), 0)));
  r.get('/system/role/optionselect', (ctx) => ok(ctx.store.list('roles')));
  r.get('/system/post/optionselect', (ctx) => ok(ctx.store.list('posts')));

  r.get('/system/user/:userId', (ctx) => {
    const u = users(ctx).find((x) => sameId(x.userId, ctx.params.userId));
    if (!u) return fail('用户不存在');
    // The rest pattern builds a new object, so the stored account keeps its password while the
    // answer goes without. The role and post ids move out beside `user`.
    const { password: _p, permissions: _k, roleIds, postIds, ...user } = u;
    return { code: 200, msg: '操作成功', data: { user, roleIds: roleIds ?? [], postIds: postIds ?? [] } };
  });

  // Returns the first refusal, or null when the body may be stored. `self` is the stored record on
  // an edit, so that its own name does not count as taken, and null on creation.
  const userChecks = (ctx: Ctx, b: Body, self: Rec | null): string | null => {
    if (foreignTenant(ctx, b)) return '不能操作其他租户的数据';
    const name = str(b.userName);
    if (!name) return '用户名不能为空';
    if (users(ctx).some((u) => u !== self && u.userName === name)) return `新增用户'${name}'失败，登录账号已存在`;
    return null;
  };
  // Overwrites every field it handles, so a field missing from the body is blanked and not kept.
  // The user name and password are not among them; a password sent with an edit changes nothing.
  const fill = (ctx: Ctx, u: Rec, b: Body) => {
    u.nickName = str(b.nickName);
    u.phonenumber = str(b.phonenumber);
    u.email = str(b.email);
    u.sex = str(b.sex) || '0';
    u.status = str(b.status) || '0';
    u.remark = str(b.remark);
    u.deptId = big(b.deptId);
    // Needs the `deptId` set just above; without a matching department the name is empty.
    u.deptName = String(depts(ctx).find((d) => sameId(d.deptId, u.deptId))?.deptName ?? '');
    u.roleIds = Array.isArray(b.roleIds) ? b.roleIds.map((x) => big(x) ?? x) : [];
    u.postIds = Array.isArray(b.postIds) ? b.postIds.map((x) => big(x) ?? x) : [];
  };

  r.post(
    '/system/user',
    (ctx) => {
      const b = exactBody(ctx);
      const no = userChecks(ctx, b, null);
      if (no) return fail(no);
      // Measured after trimming, like the value stored below: five characters and a space are too
      // short.
      if (str(b.password).length < 6) return fail('密码长度不能少于6位');
      const u: Rec = { userId: newId(), userName: str(b.userName), password: str(b.password), permissions: [], avatar: '', roleName: '', roleKey: '', tenantId: ctx.user?.tenantId, createTime: '2025-01-01 09:00:00' };
      fill(ctx, u, b);
      users(ctx).push(u);
      return ok(undefined, '新增成功');
    },
    { perm: 'system:user:add', body: UserBody },
  );
  r.put(
    '/system/user',
    (ctx) => {
      const b = exactBody(ctx);
      const u = users(ctx).find((x) => sameId(x.userId, b.userId));
      if (!u) return fail('用户不存在');
      const no = userChecks(ctx, b, u);
      if (no) return fail(no);
      // Runs after `userChecks`, so another account's name is reported as taken, and only a free
      // name reaches this refusal.
      if (str(b.userName) !== u.userName) return fail('用户名不可修改');
      fill(ctx, u, b);
      return ok(undefined, '修改成功');
    },
    { perm: 'system:user:edit', body: UserBody },
  );
  r.put(
    '/system/user/changeStatus',
    (ctx) => {
      const b = exactBody(ctx);
      const u = users(ctx).find((x) => sameId(x.userId, b.userId));
      if (!u) return fail('用户不存在');
      // Compares object identity, so `ctx.user` has to be the stored record itself and not a copy.
      if (u === ctx.user) return fail('不能停用当前登录的账号');
      if (!['0', '1'].includes(str(b.status))) return fail('状态无效');
      u.status = str(b.status);
      return ok(undefined, '操作成功');
    },
    { perm: 'system:user:edit', body: StatusBody },
  );
  r.delete(
    '/system/user/:userId',
    (ctx) => {
      // This route never calls `exactBody`, so it adds its own log entry, with an empty text.
      ctx.store.list('systemRaw').push({ method: ctx.method, path: ctx.path, raw: '' });
      const list = users(ctx);
      const i = list.findIndex((x) => sameId(x.userId, ctx.params.userId));
      if (i < 0) return fail('用户不存在');
      if (list[i] === ctx.user) return fail('当前用户不能删除');
      list.splice(i, 1);
      return ok(undefined, '删除成功');
    },
    { perm: 'system:user:remove' },
  );

  const deptChecks = (ctx: Ctx, b: Body, self: Rec | null): string | null => {
    if (foreignTenant(ctx, b)) return '不能操作其他租户的数据';
    if (!str(b.deptName)) return '部门名称不能为空';
    const parent = str(b.parentId);
    // '0' is the top level and has no record of its own; any other parent must exist.
    if (parent !== '0' && !depts(ctx).some((d) => sameId(d.deptId, parent))) return '上级部门不存在';
    if (self) {
      // The parent may not be the department itself or one below it.
      let p: unknown = parent;
      // Climbs from the new parent through the stored links until the top level or a missing
      // record. If B lies under A and A is to move under B, the walk meets B, then A, and refuses.
      // It must run before `fillDept` changes the link, and its own end depends on the stored
      // chains having no loop.
      while (p !== undefined && str(p) !== '0') {
        if (sameId(p, self.deptId)) return `修改部门'${str(b.deptName)}'失败，上级部门不能是自己或下级部门`;
        p = depts(ctx).find((d) => sameId(d.deptId, p))?.parentId;
      }
    }
    return null;
  };
  // Like `fill`, replaces every field, blanking what the body omits. `deptId` stays, so child
  // departments and users keep their link.
  const fillDept = (d: Rec, b: Body) => {
    d.deptName = str(b.deptName);
    d.orderNum = Number(b.orderNum) || 0;
    d.leader = str(b.leader);
    d.phone = str(b.phone);
    d.email = str(b.email);
    d.status = str(b.status) || '0';
    d.parentId = big(b.parentId) ?? 0;
  };
  r.post(
    '/system/dept',
    (ctx) => {
      const b = exactBody(ctx);
      const no = deptChecks(ctx, b, null);
      if (no) return fail(no);
      const d: Rec = { deptId: newId() };
      fillDept(d, b);
      depts(ctx).push(d);
      return ok(undefined, '新增成功');
    },
    { perm: 'system:dept:add', body: DeptBody },
  );
  r.put(
    '/system/dept',
    (ctx) => {
      const b = exactBody(ctx);
      const d = depts(ctx).find((x) => sameId(x.deptId, b.deptId));
      if (!d) return fail('部门不存在');
      const no = deptChecks(ctx, b, d);
      if (no) return fail(no);
      fillDept(d, b);
      return ok(undefined, '修改成功');
    },
    { perm: 'system:dept:edit', body: DeptBody },
  );
  r.delete(
    '/system/dept/:deptId',
    (ctx) => {
      ctx.store.list('systemRaw').push({ method: ctx.method, path: ctx.path, raw: '' });
      const list = depts(ctx);
      const i = list.findIndex((x) => sameId(x.deptId, ctx.params.deptId));
      if (i < 0) return fail('部门不存在');
      // Removing a parent would leave its children pointing at no record, and they would drop out
      // of the tree.
      if (list.some((x) => sameId(x.parentId, list[i].deptId))) return fail('存在下级部门,不允许删除');
      if (users(ctx).some((u) => sameId(u.deptId, list[i].deptId))) return fail('部门存在用户,不允许删除');
      list.splice(i, 1);
      return ok(undefined, '删除成功');
    },
    { perm: 'system:dept:remove' },
  );
}
