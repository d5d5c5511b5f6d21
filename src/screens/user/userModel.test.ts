/*
 * Pins down the pure rules behind the account and department pages: filtering, flattening trees
 * into options, card texts, form checks and the JSON that is sent. Data goes in as plain records
 * and comes out as values or text, without rendering or requests. Two helpers from the edit
 * screens, which turn loaded records into forms, are tested here as well, since their output feeds
 * the body builders. Much of it guards ids beyond 2^53, which have to pass from parseJson to
 * bodyJson without losing a digit.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../utils/json';
import {
  avatarChar,
  sentRecordId,
  avatarColor,
  bodyJson,
  checkDept,
  checkUser,
  createTime,
  deptBody,
  filterDepts,
  filterUsers,
  flattenDeptList,
  flattenUserDeptTree,
  optionText,
  roleName,
  tenantOf,
  userBody,
  withFirst,
  type DeptForm,
  type UserForm,
} from './userModel';
import { formFromDetail } from './UserEditScreen';
import { deptFormOf } from './DepartmentEditScreen';
import { hexOf } from '../../test/themeColour';

/**
 * The records differ in shape on purpose: the department comes nested, as text or as a number,
 * account 2 has no status and account 3 has an empty name.
 */
const users = [
  { userId: 1, userName: 'admin', nickName: '管理员', status: '1', dept: { deptId: 10, deptName: '总部' }, phonenumber: '13800000001' },
  { userId: 2, userName: 'zhao', nickName: '赵六', deptId: '11', phonenumber: '13912345678' },
  { userId: 3, userName: 'qian', nickName: '', status: '0', deptId: 12, phonenumber: '' },
];

describe('the user filter', () => {
  // Status '0' yields 2 and 3 because a missing status counts as disabled. Departments match
  // whole, so '1' finds none of 10, 11 and 12. Name and phone match any part after trimming, the
  // name regardless of case: ' 2345 ' is found inside 13912345678.
  it.each([
    [{ status: '0' }, [2, 3]],
    [{ status: '1' }, [1]],
    [{ dept: '10' }, [1]],
    [{ dept: '1' }, []],
    [{ dept: '11' }, [2]],
    [{ name: '  ADMIN ' }, [1]],
    [{ name: '赵' }, [2]],
    [{ phone: ' 2345 ' }, [2]],
    [{ status: '0', name: 'qian' }, [3]],
  ])('%j passes %j', (f, ids) => {
    // The base filter lets every account through, so each row tests just the fields it names.
    const got = filterUsers(users, { name: '', phone: '', dept: '', status: 'all', ...f }).map((u) => u.userId);
    expect(got).toEqual(ids);
  });
});

describe('the department filter', () => {
  // ' AB ' is trimmed and matches Lab and Ablab in any case. The numeric status 1 equals '1', and
  // 仓库 without a status is listed under '0'.
  const depts = [{ deptName: 'Lab', status: 1 }, { deptName: '仓库' }, { deptName: 'Ablab', status: '0' }];
  it.each([
    [' AB ', 'all', ['Lab', 'Ablab']],
    [' AB ', '1', ['Lab']],
    ['', '0', ['仓库', 'Ablab']],
  ])('%j with %s', (k, s, names) => {
    expect(filterDepts(depts, k, s).map((d) => d.deptName)).toEqual(names);
  });
});

describe('the department options', () => {
  it('flattens the user tree depth first, keeping children of a node left out', () => {
    // The node without an id gives no option, yet its child 4 keeps depth 2, as if the parent were
    // there. Depth 2 shows as four leading spaces, two for each level.
    const tree = [{ id: 1, label: '总部', children: [{ id: 2, deptName: '仓', children: [{ id: 3, label: '夜班' }] }, { label: '无id', children: [{ id: 4, label: '孤' }] }] }];
    const opts = flattenUserDeptTree(tree);
    expect(opts.map((o) => [o.id, o.depth])).toEqual([['1', 0], ['2', 1], ['3', 2], ['4', 2]]);
    expect(optionText(opts[2])).toBe('    夜班');
  });
  it('leaves the edited department and everything below it out of the parent choice', () => {
    // Leaving out 101 must also drop 102, whose parent it is, and 103 below that; otherwise a
    // department could be placed under its own descendant.
    const flat = [
      { deptId: 100, deptName: '总部', parentId: 0 },
      { deptId: 101, deptName: 'A', parentId: 100 },
      { deptId: 102, deptName: 'A1', parentId: 101 },
      { deptId: 103, deptName: 'A1x', parentId: 102 },
      { deptId: 104, deptName: 'B', parentId: 100 },
    ];
    expect(flattenDeptList(flat, '101').map((o) => o.label)).toEqual(['总部', 'B']);
    // The same rule on a nested tree that mixes id and deptId: without 2 its child 3 goes too, and
    // 丙 stays at depth 1.
    const nested = [{ deptId: 1, deptName: '根', children: [{ id: 2, deptName: '甲', children: [{ deptId: 3, deptName: '乙' }] }, { deptId: 4, deptName: '丙' }] }];
    expect(flattenDeptList(nested, '2').map((o) => [o.label, o.depth])).toEqual([['根', 0], ['丙', 1]]);
    expect(flattenDeptList(nested).map((o) => o.depth)).toEqual([0, 1, 2, 1]);
  });
});

describe('the card texts', () => {
  // Role 5 has an empty name in the list, so it adds nothing beside 2, and an account with roleId
  // 5 shows its own roleName. For role 9, not in the list, the name comes from the account's
  // roles.
  const roles = [{ roleId: 2, roleName: '店长' }, { roleId: 5, roleName: '' }];
  it.each([
    [{ roleId: 2 }, '店长'],
    [{ roleIds: [2, 5] }, '店长'],
    [{ roleId: 9, roles: [{ roleId: 9, roleName: '临时工' }] }, '临时工'],
    [{ roleId: 5, roleName: '财务' }, '财务'],
    [{ roles: [{ roleId: 2 }] }, '店长'],
    [{}, '-'],
  ])('role of %j is %s', (u, name) => expect(roleName(u, roles)).toBe(name));

  // Seconds are cut off and a bare date stays whole. The third row fixes the result for a
  // malformed time: the date with its trailing space.
  it.each([
    ['2024-05-01 10:20:30', '2024-05-01 10:20'],
    ['2024-06-18', '2024-06-18'],
    ['2024-05 10', '2024-05 '],
    [undefined, ''],
  ])('created %s shows %j', (t, s) => expect(createTime({ createTime: t })).toBe(s));

  it('takes the avatar letter from the name only', () => {
    expect(avatarChar({ nickName: '赵六', userName: 'x' })).toBe('赵');
    expect(avatarChar({ nickName: '', userName: 'qian' })).toBe('?');
  });

  // 25 and the long id both leave 1 when divided by the twelve colours and expect the same one.
  // Rounded to a double, the long id would become a multiple of 256 and could not leave 1. A text
  // id and a negative one must give a colour too.
  it.each([
    [25, '#0F6C4A'],
    ['abc', '#2C6E9E'],
    [-1, '#2563EB'],
    // Read from the wire: beyond 2^53 the id arrives as its digits.
    [parseJson('{"userId":1876543210987654321}') as { userId: unknown }, '#0F6C4A'],
  ])('avatar colour of %j', (id, colour) => {
    const u = typeof id === 'object' ? id : { userId: id };
    expect(hexOf(avatarColor(u as Record<string, unknown>))).toBe(colour);
  });
});

/**
 * A form that passes every check, so a test overrides just what it wants to break.
 */
const form = (over: Partial<UserForm> = {}): UserForm => ({
  nickName: '新人',
  userName: 'newbie',
  phone: '13912345678',
  email: '',
  password: '123456',
  remark: '',
  deptId: '',
  sex: '0',
  status: '1',
  roleIds: ['2'],
  postIds: [],
  tenantId: '',
  ...over,
});

describe('the user form', () => {
  // The first row breaks two rules and shows the order: names come before the phone. Outer spaces
  // are trimmed, inner ones are not, so '139 2345678' fails. ' 12345 ' is seven characters long
  // but five after trimming, too few for a password.
  it.each([
    [{ nickName: ' ', phone: '' }, '请填写用户姓名和用户名'],
    [{ userName: '' }, '请填写用户姓名和用户名'],
    [{ phone: '  ' }, '请输入手机号码'],
    [{ phone: '12012345678' }, '请输入正确的11位手机号码'],
    [{ phone: '139123456789' }, '请输入正确的11位手机号码'],
    [{ phone: '139 2345678' }, '请输入正确的11位手机号码'],
    [{ roleIds: [] }, '请选择一个角色'],
    [{ password: ' 12345 ' }, '密码至少6位'],
    [{ phone: ' 13912345678 ' }, null],
  ])('%j gives %s', (over, msg) => expect(checkUser(form(over), true)).toBe(msg));

  it('tests no password when editing', () => expect(checkUser(form({ password: '' }), false)).toBeNull());

  it('writes the add body in order, with the password and a null department', () => {
    // Passing null as the record makes this an add: the password is written, trimmed, and no
    // userId. The empty deptId turns into null instead of ''.
    const b = userBody(form({ phone: ' 13912345678 ', password: ' 654321 ' }), null);
    expect(Object.keys(b)).toEqual(['nickName', 'userName', 'phonenumber', 'email', 'sex', 'status', 'remark', 'deptId', 'roleIds', 'postIds', 'password']);
    expect(bodyJson(b)).toContain('"phonenumber":"13912345678"');
    expect(bodyJson(b)).toContain('"deptId":null,"roleIds":["2"],"postIds":[],"password":"654321"');
  });

  it('keeps every loaded role and post of an edited user, and the detail tenant wins', () => {
    const rec = parseJson('{"userId":1876543210987654321,"deptId":7}') as Record<string, unknown>;
    // Three tenants compete: 88 of the user beats 77 of the detail, and 66, the fallback, is used
    // when neither is there. The department comes from the list record, and a missing status reads
    // as '0'.
    const f = formFromDetail({ user: { userName: 'sun', nickName: '孙', tenantId: 88 }, roleIds: [2, 5], postIds: [1, 3], tenantId: 77 }, rec, '66');
    expect(f.tenantId).toBe('88');
    expect(f.deptId).toBe('7');
    expect(f.status).toBe('0');
    // Choosing role 3 replaces the first entry alone, so 2 and 5 become 3 and 5. The second role,
    // which a single choice cannot show, is not lost on saving.
    const changed = { ...f, phone: '13700000000', roleIds: withFirst(f.roleIds, '3') };
    const json = bodyJson(userBody(changed, rec));
    expect(json).toContain('"roleIds":["3","5"],"postIds":["1","3"],"tenantId":"88","userId":1876543210987654321}');
    expect(json).not.toContain('password');
    expect(formFromDetail({ roleIds: [] }, rec, '66').tenantId).toBe('66');
  });

  it('reads the tenant of the app info, else of its user', () => {
    expect(tenantOf({ tenantId: 5, user: { tenantId: 6 } })).toBe('5');
    expect(tenantOf({ user: { tenantId: 6 } })).toBe('6');
    expect(tenantOf('x')).toBe('');
  });
});

describe('the department form', () => {
  const dform = (over: Partial<DeptForm> = {}): DeptForm => ({ deptName: '新部门', orderNum: '', leader: '', phone: '', email: '', status: '1', parentId: '0', tenantId: '', ...over });
  it('tests the name before the parent', () => {
    expect(checkDept(dform({ deptName: '  ', parentId: '' }))).toBe('请输入部门名称');
    expect(checkDept(dform({ parentId: '' }))).toBe('请选择上级部门');
    expect(checkDept(dform())).toBeNull();
  });
  // '12.5' gives 0, not 12: a text that is no whole number is dropped entirely. Full-width digits
  // count as digits.
  it.each([
    ['12.5', 0],
    ['abc', 0],
    [' 12 ', 12],
    ['１２', 12],
    ['', 0],
  ])('sort order %j is sent as %d', (t, n) => expect(deptBody(dform({ orderNum: t }), null).orderNum).toBe(n));
  // A parent of 19 digits is written bare and exact. The one of twenty nines, past the signed
  // 64-bit range, stays quoted, as does a text such as D-7.
  it('writes the parent as an exact integer, a text id unchanged, and the id as received', () => {
    const rec = parseJson('{"deptId":1870000000000000211,"parentId":0}') as Record<string, unknown>;
    expect(bodyJson(deptBody(dform({ parentId: '1234567890123456789' }), rec))).toBe(
      '{"deptName":"新部门","orderNum":0,"leader":"","phone":"","email":"","status":"1","parentId":1234567890123456789,"deptId":1870000000000000211}',
    );
    expect(bodyJson(deptBody(dform({ parentId: 'D-7' }), null))).toContain('"parentId":"D-7"');
    expect(bodyJson(deptBody(dform({ parentId: '99999999999999999999' }), null))).toContain('"parentId":"99999999999999999999"');
    expect(bodyJson(deptBody(dform(), { deptId: 'x1' }))).toContain('"parentId":0,"deptId":"x1"');
  });
  // Parent 9 is not among the known ids, so the choice is empty and checkDept will ask for one.
  // Status 2 is kept as it came, and a new department starts as '1'.
  it('opens a top department with the top chosen and an unknown parent unchosen', () => {
    expect(deptFormOf({ deptName: '根', parentId: 0 }, ['5'], '').parentId).toBe('0');
    expect(deptFormOf({ deptName: '甲', parentId: 9 }, ['5'], '').parentId).toBe('');
    expect(deptFormOf({ deptName: '甲', parentId: 5, status: 2 }, ['5'], '').status).toBe('2');
    expect(deptFormOf(null, [], 't').status).toBe('1');
  });
});

describe('the record an unanswered create may have stored', () => {
  const rows = [
    { userId: '1876543210987654321', userName: 'zhao' },
    { userId: 26, userName: 'qian' },
    { userId: 27, userName: 'sun' },
    { userId: 28, userName: 'sun' },
    { userName: 'noid' },
  ];
  // Trimmed names must match exactly and belong to one record. With two holders of sun there is no
  // telling which one the create stored, so the answer is null instead of a guess that would
  // overwrite someone else's account.
  it.each([
    ['an exact match gives its id as text', ' zhao ', '1876543210987654321'],
    ['a number id as its text', 'qian', '26'],
    ['a part of a name is no match', 'zha', null],
    ['two holders are no answer', 'sun', null],
    ['a record without an id is none', 'noid', null],
    ['an empty name asks nothing', '  ', null],
  ])('%s', (_n, value, id) => {
    expect(sentRecordId(rows, 'userName', value, 'userId')).toBe(id);
  });
});
