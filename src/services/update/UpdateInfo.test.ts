import { describe, expect, it } from 'vitest';
import { parseJson } from '../../utils/json';
import { UpdateInfo, UpdateType } from './UpdateInfo';

describe('UpdateInfo.fromJson', () => {
  it('reads every field of an update', () => {
    const info = UpdateInfo.fromJson(
      parseJson(
        '{"hasUpdate":true,"latestVersion":"1.2.0","versionCode":120,"updateType":"hotfix","downloadUrl":"https://dl.example.com/p.zip",' +
          '"fileSize":2048,"md5":"ABC","updateLog":"修复若干问题","forceUpdate":true}',
      ),
    );
    expect(info).toMatchObject({
      hasUpdate: true,
      latestVersion: '1.2.0',
      updateType: UpdateType.hotfix,
      downloadUrl: 'https://dl.example.com/p.zip',
      fileSize: 2048,
      md5: 'ABC',
      updateLog: '修复若干问题',
      forceUpdate: true,
    });
  });

  it.each([
    ['"hasUpdate" as the text "true" is no update', { hasUpdate: 'true', latestVersion: '9' }, false, UpdateType.apk],
    ['no update reads nothing else, even values of the wrong type', { hasUpdate: false, fileSize: 'x', updateType: 'hotfix' }, false, UpdateType.apk],
    ['"Hotfix" counts as a package', { hasUpdate: true, updateType: 'Hotfix' }, true, UpdateType.apk],
    ['a missing type is a package', { hasUpdate: true }, true, UpdateType.apk],
  ])('%s', (_name, json, hasUpdate, type) => {
    const info = UpdateInfo.fromJson(json);
    expect(info.hasUpdate).toBe(hasUpdate);
    expect(info.updateType).toBe(type);
    if (!hasUpdate) expect([info.latestVersion, info.downloadUrl, info.md5, info.fileSize, info.forceUpdate]).toEqual([null, null, null, null, false]);
  });

  it('"forceUpdate" is true only for the boolean true', () => {
    expect(UpdateInfo.fromJson({ hasUpdate: true, forceUpdate: 'true' }).forceUpdate).toBe(false);
    expect(UpdateInfo.fromJson({ hasUpdate: true, forceUpdate: 1 }).forceUpdate).toBe(false);
  });

  it.each([
    { latestVersion: 110 },
    { updateType: 1 },
    { downloadUrl: {} },
    { md5: 123 },
    { updateLog: ['a'] },
    { fileSize: '1024' },
    { fileSize: 10.5 },
    { versionCode: '110' },
  ])('fails on a value of the wrong JSON type: %o', (bad) => {
    expect(() => UpdateInfo.fromJson({ hasUpdate: true, ...bad })).toThrow();
  });

  it('fails when the data is not an object', () => {
    expect(() => UpdateInfo.fromJson(null)).toThrow();
    expect(() => UpdateInfo.fromJson([true])).toThrow();
  });
});

describe('formattedSize', () => {
  it.each([
    [null, '未知大小'],
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.00 MB'],
    [15 * 1048576 + 524288, '15.50 MB'],
  ])('%s bytes → %s', (size, text) => {
    const info = new UpdateInfo(true, '1', UpdateType.apk, null, size);
    expect(info.formattedSize).toBe(text);
  });
});
