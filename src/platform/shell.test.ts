/*
 * Runs BrowserShell's two emulated commands and checks the exit code and output they give back.
 * For "am", a FakeOpener put in through Opener.use receives the path, so the tests see exactly
 * what the argument parsing made of the file URL. The type table of typeOfFile is checked on its
 * own at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeOpener, Opener, typeOfFile } from './opener';
import { BrowserShell } from './shell';

// The opener is shared by the whole module, so a fake left in place would answer the next test
// too.
afterEach(() => Opener.use(null));

const am = (data: string, type = 'application/vnd.android.package-archive') => [
  'start',
  '-a',
  'android.intent.action.VIEW',
  '-d',
  data,
  '-t',
  type,
];

describe('the browser stand-in of the platform commands', () => {
  it('answers the API level and refuses any other command', async () => {
    expect(await new BrowserShell().run('getprop', ['ro.build.version.sdk'])).toEqual({ exitCode: 0, stdout: '30\n', stderr: '' });
    expect((await new BrowserShell('28').run('getprop', ['ro.build.version.sdk'])).stdout.trim()).toBe('28');
    await expect(new BrowserShell().run('sh', ['-c', 'rm -rf /'])).rejects.toThrow('无法运行命令: sh');
    await expect(new BrowserShell().run('getprop', ['ro.product.model'])).rejects.toThrow();
  });

  it('"am" hands the named file to the opener, taking the path as one argument', async () => {
    const opener = new FakeOpener();
    Opener.use(opener);
    // The %20 is decoded and the bare space survives the round trip through URL, while ";" and
    // "-rf" stay plain characters of one path.
    const r = await new BrowserShell().run('am', am('file:///external/tarvo%20app;rm -rf.apk'));
    expect(r.exitCode).toBe(0);
    expect(opener.opened).toEqual(['/external/tarvo app;rm -rf.apk']);
  });

  it('"am" exits non-zero with the error output when the file is not opened or the arguments are unknown', async () => {
    Opener.use(new FakeOpener({ type: 'fileNotFound', message: '文件不存在: /x.apk' }));
    expect(await new BrowserShell().run('am', am('file:///x.apk'))).toEqual({ exitCode: 1, stdout: '', stderr: 'Error: 文件不存在: /x.apk' });
    // A wrong type or a scheme other than file: fails the argument check, before the opener is
    // asked.
    expect((await new BrowserShell().run('am', am('file:///x.apk', 'text/html'))).exitCode).toBe(1);
    expect((await new BrowserShell().run('am', am('https://evil.example/x.apk'))).exitCode).toBe(1);
  });
});

describe('typeOfFile', () => {
  it.each([
    ['/external/tarvo_app_update.apk', 'application/vnd.android.package-archive'],
    ['/a/B.APK', 'application/vnd.android.package-archive'],
    ['/a/patch.zip', 'application/zip'],
    ['/a/noext', null],
    ['/a/x.exe', null],
  ])('%s → %s', (p, t) => expect(typeOfFile(p)).toBe(t));
});
