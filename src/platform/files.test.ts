import { describe, expect, it } from 'vitest';
import { joinPath, MemoryFiles, pathSegments } from './files';

const bytes = (s: string) => new TextEncoder().encode(s);

describe('paths', () => {
  it.each([['relative/x'], ['/a/../b'], ['/a/./b'], ['/a\\b']])('refuses %j', (p) => {
    expect(() => pathSegments(p)).toThrow();
  });

  it('joins folders and names', () => {
    expect(joinPath('/documents', 'hotfix', 'patch.zip')).toBe('/documents/hotfix/patch.zip');
    expect(joinPath('/documents/', '/a/b/')).toBe('/documents/a/b');
  });
});

describe('MemoryFiles', () => {
  it('writes, appends, lists and deletes folders with their contents', async () => {
    const f = new MemoryFiles();
    await f.mkdirs('/documents/hotfix/assets');
    let w = await f.openWrite('/documents/hotfix/a.txt', { append: false });
    await w.write(bytes('岚石'));
    await w.close();
    w = await f.openWrite('/documents/hotfix/a.txt', { append: true });
    await w.write(bytes('仓'));
    expect(new TextDecoder().decode(await f.readAll('/documents/hotfix/a.txt'))).toBe('岚石仓');
    expect(await f.list('/documents/hotfix')).toEqual([
      { name: 'a.txt', kind: 'file' },
      { name: 'assets', kind: 'directory' },
    ]);
    await f.delete('/documents/hotfix');
    expect(await f.stat('/documents/hotfix/a.txt')).toBeNull();
    expect(await f.stat('/documents/hotfix/assets')).toBeNull();
    await expect(f.openWrite('/documents/missing/x', { append: false })).rejects.toThrow();
  });

  it('moves a folder with its contents and replaces what is at the target', async () => {
    const f = new MemoryFiles();
    await f.mkdirs('/documents/staging/sub');
    await (await f.openWrite('/documents/staging/sub/x.js', { append: false })).write(bytes('1'));
    await (await f.openWrite('/documents/target', { append: false })).write(bytes('old'));
    await f.rename('/documents/staging', '/documents/target');
    expect(await f.stat('/documents/target/sub/x.js')).toBe('file');
    expect(await f.stat('/documents/staging')).toBeNull();
  });
});
