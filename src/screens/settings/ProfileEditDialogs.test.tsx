/*
 * Covers the password check and the update body as plain functions, and the avatar sheet as a real
 * overlay. The sheet is opened by a call rather than by a rendered component, so the tests find it
 * on the document and read the choice from the returned promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { disposeOverlays } from '../../widgets/pickerOverlay';
import { checkPasswordInput, chooseAvatarSource, profileUpdateBody } from './ProfileEditDialogs';

// An overlay opened by a call belongs to no rendered tree, so it is removed here before the next
// test looks for a dialog.
afterEach(() => disposeOverlays());

describe('checkPasswordInput', () => {
  // Rows follow the order of the checks: emptiness, length, equality. "  abc12  " has nine
  // characters but five after trimming, so it is too short; " abc123" against "abc123" passes both
  // trimmed checks and fails the exact comparison.
  it.each([
    ['all filled, 6 characters', 'old', 'abc123', 'abc123', null],
    ['an empty current password', '', 'abc123', 'abc123', '请填写所有字段'],
    ['a current password of blanks', '   ', 'abc123', 'abc123', '请填写所有字段'],
    ['an empty confirmation, not a mismatch', 'old', 'abc123', '', '请填写所有字段'],
    ['5 characters', 'old', 'abc12', 'abc12', '新密码至少6位'],
    ['5 characters padded with blanks', 'old', '  abc12  ', '  abc12  ', '新密码至少6位'],
    ['a mismatch', 'old', 'abc123', 'abc124', '两次输入的密码不一致'],
    ['a confirmation that differs only in blanks', 'old', ' abc123', 'abc123', '两次输入的密码不一致'],
    ['blanks around matching passwords', ' old ', ' abc123 ', ' abc123 ', null],
  ])('%s', (_n, current, next, confirm, refusal) => {
    expect(checkPasswordInput({ current, next, confirm })).toBe(refusal);
  });
});

describe('profileUpdateBody', () => {
  it('holds only the keys whose trimmed value is not empty, trimmed', () => {
    expect(profileUpdateBody({ nickName: '  ', email: ' a@b.cn ', phone: '13800000002' })).toEqual({
      email: 'a@b.cn',
      phonenumber: '13800000002',
    });
    expect(profileUpdateBody({ nickName: '', email: '', phone: '' })).toEqual({});
  });
});

describe('chooseAvatarSource', () => {
  it.each([
    ['拍照', 'camera'],
    ['从相册选择', 'gallery'],
    ['取消', null],
  ])('%s answers %j', async (choice, source) => {
    // The promise is kept, not awaited, inside `act`: it settles only with the click further down,
    // so waiting here would never end.
    let answer!: Promise<string | null>;
    await act(async () => {
      answer = chooseAvatarSource();
    });
    const sheet = await screen.findByRole('dialog', { name: '更换头像' });
    fireEvent.click(within(sheet).getByRole('button', { name: choice }));
    await expect(answer).resolves.toBe(source);
  });
});
