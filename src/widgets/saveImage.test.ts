/*
 * Runs saveImage and its two name helpers against a fake gallery and a scripted transport, so no
 * test touches the network or a device. beforeEach installs both and sets a token; the transport
 * records each request in `sent` and replies with whatever `answer` holds. A test steers the
 * outcome by reassigning `answer` or `gallery.answer`, or by installing a transport of its own,
 * and then reads `sent` and `gallery.saved` to see how far the download got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiOrigin } from '../config';
import { FakeGallery, Gallery } from '../platform/gallery';
import { Http, TimeoutError, type HttpRequest, type HttpResponse } from '../platform/http';
import { ApiService } from '../services/ApiService';
import { galleryFileName, plainFileName, saveImage } from './saveImage';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let gallery: FakeGallery;
let sent: HttpRequest[];
let answer: HttpResponse;

beforeEach(() => {
  gallery = new FakeGallery('content://media/42');
  Gallery.use(gallery);
  sent = [];
  answer = { status: 200, contentType: 'image/png', body: PNG };
  // `answer` is read when a request arrives, not when this hook runs, so a test can replace it at
  // any point before calling saveImage.
  Http.use(async (req) => {
    sent.push(req);
    return answer;
  });
  ApiService.token = 'tok-123';
});
afterEach(() => {
  Http.use(null);
  Gallery.use(null);
  ApiService.token = null;
  vi.useRealTimers();
});

const own = (path: string) => `${apiOrigin()}${path}`;

describe('gallery file names', () => {
  // The ending is compared with its case, so "a.PNG" is not taken as a picture name and becomes
  // "a.PNG.jpg". For ".." the dots collapse to ".", the leading dot is dropped, the empty rest
  // becomes "image", and ".jpg" is added.
  it.each([
    ['photo_1', 'photo_1.jpg'],
    ['a.png', 'a.png'],
    ['a.PNG', 'a.PNG.jpg'],
    ['a.jpeg', 'a.jpeg'],
    ['b.webp', 'b.webp'],
    ['../../etc/passwd', 'passwd.jpg'],
    ['..\\..\\x.gif', 'x.gif'],
    ['dir/sub/c.png', 'c.png'],
    ['..', 'image.jpg'],
    ['a..png', 'a.png'],
  ])('%s is saved as %s', (name, saved) => {
    expect(galleryFileName(name)).toBe(saved);
  });

  it('a plain base name has no separators and no ..', () => {
    // "...." has no separator to cut at: it shrinks to a single dot and then to nothing, so it
    // ends as "image".
    for (const n of ['../a', 'x/../../y', '\\..\\z', '....']) {
      const p = plainFileName(n);
      expect(p).not.toMatch(/[\\/]/);
      expect(p).not.toContain('..');
    }
  });
});

describe('saveImage', () => {
  it('downloads the picture and hands its bytes to the gallery', async () => {
    await expect(saveImage(own('/prod-api/profile/p1.png'), 'photo_1')).resolves.toBe('content://media/42');
    expect(gallery.saved).toEqual([{ bytes: PNG, name: 'photo_1.jpg' }]);
    expect(sent[0].method).toBe('GET');
  });

  it('sends the token to the server origin only', async () => {
    // With an empty origin `own` would return a bare path, and the first two addresses below would
    // be the same case.
    expect(apiOrigin()).not.toBe('');
    await saveImage(own('/prod-api/profile/p1.png'), 'a.png');
    await saveImage('/prod-api/profile/p2.png', 'b.png');
    await saveImage('https://cdn.example.org/p3.png', 'c.png');
    // This host merely begins with the text of the server's origin, so a simple prefix comparison
    // would send the token to it.
    await saveImage(`${apiOrigin()}.evil.example/p4.png`, 'd.png');
    expect(sent.map((r) => r.headers.Authorization ?? null)).toEqual(['Bearer tok-123', 'Bearer tok-123', null, null]);
  });

  it('sends no Authorization header without a token', async () => {
    ApiService.token = '';
    await saveImage(own('/prod-api/p.png'), 'a.png');
    ApiService.token = null;
    await saveImage(own('/prod-api/p.png'), 'a.png');
    expect(sent.map((r) => r.headers)).toEqual([{}, {}]);
  });

  it('an empty body fails with 下载内容为空 without calling the gallery', async () => {
    // The status is 200, so the length check alone must stop this one before the gallery is
    // called.
    answer = { status: 200, contentType: 'image/png', body: new Uint8Array() };
    await expect(saveImage(own('/p.png'), 'a')).rejects.toThrow('下载内容为空');
    expect(gallery.saved).toHaveLength(0);
  });

  it('another status fails with its code', async () => {
    // The body holds one byte, so the failure can only come from the status.
    answer = { status: 403, contentType: 'text/plain', body: new Uint8Array([1]) };
    const err = await saveImage(own('/p.png'), 'a').catch((e: unknown) => e);
    expect((err as Error).message).toBe('下载失败 (HTTP 403)');
    expect(gallery.saved).toHaveLength(0);
  });

  it('a gallery that answers nothing surfaces 保存失败', async () => {
    gallery.answer = null;
    const err = await saveImage(own('/p.png'), 'a').catch((e: unknown) => e);
    // String() joins the error's name and message, which pins the name "Exception" as well as the
    // text.
    expect(String(err)).toBe('Exception: 保存失败');
  });

  it('transport failures reach the caller unchanged', async () => {
    const boom = new TypeError('Failed to fetch');
    Http.use(async () => {
      throw boom;
    });
    // toBe compares identity, so wrapping the error or throwing a copy would fail here.
    await expect(saveImage(own('/p.png'), 'a')).rejects.toBe(boom);
  });

  it('gives up on a picture that does not arrive within the time limit', async () => {
    // The fake clock has to be in place before saveImage starts, or its time limit would run on
    // real time.
    vi.useFakeTimers();
    let aborted = false;
    Http.use(
      (req) =>
        new Promise<HttpResponse>(() => {
          req.signal?.addEventListener('abort', () => (aborted = true));
        }),
    );
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes. The transport's promise never settles, which leaves the time limit as the only way
    // out.
    const result = saveImage(own('/p.png'), 'a').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await result).toBeInstanceOf(TimeoutError);
    expect(aborted).toBe(true);
  });
});
