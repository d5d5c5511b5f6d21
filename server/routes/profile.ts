// The logged-in user's own profile: read, edit, password, avatar.
import type { Router } from '../router.ts';
import { ok, fail, handled } from '../router.ts';
import type { StandInState } from '../app.ts';
import { userView, type Account } from '../accounts.ts';
import { parseMultipart } from '../multipart.ts';
import { newId } from '../ids.ts';
import { shape, text as textField } from '../body.ts';

/**
 * Registers the routes through which a signed-in user reads and edits their own account. Edits are
 * written straight to ctx.user, the same object the store's user list holds, so no separate save
 * follows. An avatar is split in two: its bytes go to the kv store under its file name, and its
 * path goes on the account, from where a browser fetches it through the last route.
 */
const ProfileBody = shape({ nickName: textField('用户昵称'), email: textField('邮箱'), phonenumber: textField('手机号码'), sex: textField('性别') });

const POSTS: Record<string, string> = { manager: '门店负责人', keeper: '仓储主管', clerk: '销售专员' };
const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};
const AVATAR_PREFIX = '/profile/avatar/';
/**
 * Equals 2,097,152 bytes; a picture of exactly this size is still accepted.
 */
const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

interface StoredAvatar {
  type: string;
  data: Buffer;
}

/**
 * Null means the field was absent or not a string. Blank input becomes an empty string, which the
 * profile route treats as "leave the old value".
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v.trim() : null);

export function register(r: Router, _state: StandInState): void {
  r.get('/system/user/profile', (ctx) => {
    const a = ctx.user!;
    return ok({ ...userView(a, ctx.store), roleGroup: a.roleName, postGroup: POSTS[a.roleKey] ?? '' });
  });

  r.put('/system/user/profile', (ctx) => {
    const a = ctx.user as Account;
    const b = ctx.body;
    const nick = text(b.nickName);
    const email = text(b.email);
    const phone = text(b.phonenumber);
    const sex = text(b.sex);
    if (nick !== null && nick.length > 30) return fail('用户昵称长度不能超过30个字符');
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail('邮箱格式不正确');
    if (phone && !/^1\d{10}$/.test(phone)) return fail('手机号码格式不正确');
    // Compares by identity, so the user's own unchanged phone or email does not count as taken. A
    // copy of the account in ctx.user would break this.
    const others = (ctx.store.list('users') as Account[]).filter((x) => x !== a);
    if (phone && others.some((x) => x.phonenumber === phone)) return fail(`修改用户'${a.userName}'失败，手机号码已存在`);
    if (email && others.some((x) => x.email === email)) return fail(`修改用户'${a.userName}'失败，邮箱账号已存在`);
    // Writing starts after the last check, so a refused request changes nothing, not even its
    // valid fields.
    if (nick) a.nickName = nick;
    if (email) a.email = email;
    if (phone) a.phonenumber = phone;
    // Another value is ignored without a failure, and the stored one stays.
    if (sex === '0' || sex === '1' || sex === '2') a.sex = sex;
    return ok();
  }, { body: ProfileBody });

  // The real server reads both passwords from the query.
  r.put('/system/user/profile/updatePwd', (ctx) => {
    const a = ctx.user as Account;
    const oldPassword = ctx.query.get('oldPassword') ?? '';
    const newPassword = ctx.query.get('newPassword') ?? '';
    if (!newPassword) return fail('新密码不能为空');
    if (oldPassword !== a.password) return fail('修改密码失败，旧密码错误');
    if (newPassword === oldPassword) return fail('新密码不能与旧密码相同');
    a.password = newPassword;
    return ok();
  });

  r.post('/system/user/profile/avatar', (ctx) => {
    const a = ctx.user as Account;
    // A plain form field of the same name has a null fileName and is passed over.
    const part = parseMultipart(ctx.raw, ctx.contentType).find((p) => p.name === 'avatarfile' && p.fileName !== null);
    if (!part || !part.data.length) return fail('上传图片异常，请联系管理员');
    // "Me.JPG" gives "jpg"; a name without a dot gives the whole name, so "photo" finds no type
    // and is refused.
    const ext = (part.fileName ?? '').toLowerCase().split('.').pop() ?? '';
    const type = IMAGE_TYPES[ext];
    if (!type) return fail(`文件格式不正确，请上传${Object.keys(IMAGE_TYPES).join('/')}格式`);
    if (part.data.length > MAX_AVATAR_BYTES) return fail('上传的图片不能超过2MB');
    // A new id per upload gives a new address, so a browser does not show the earlier picture from
    // its one-hour cache. A .jpeg file is stored as .jpg.
    const name = `${newId()}.${ext === 'jpeg' ? 'jpg' : ext}`;
    // Buffer.from copies the bytes, so the stored picture does not hold on to the request's
    // buffer.
    ctx.store.kv.set(`avatar:${name}`, { type, data: Buffer.from(part.data) } satisfies StoredAvatar);
    a.avatar = AVATAR_PREFIX + name;
    // The real server answers with "imgUrl" beside "code" and "msg".
    return { code: 200, msg: '操作成功', imgUrl: a.avatar };
  });

  // Pictures are fetched by <img>, which carries no token.
  r.get(
    `${AVATAR_PREFIX}:name`,
    (ctx) => {
      // The key must be built just as the upload route builds it, from the file name with its
      // extension.
      const found = ctx.store.kv.get(`avatar:${ctx.params.name}`) as StoredAvatar | undefined;
      if (!found) {
        ctx.res.writeHead(404, { 'Content-Type': 'text/plain' });
        ctx.res.end('not found');
        return handled;
      }
      ctx.res.writeHead(200, {
        'Content-Type': found.type,
        'Content-Length': found.data.length,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, max-age=3600',
      });
      ctx.res.end(found.data);
      return handled;
    },
    { auth: false },
  );
}
