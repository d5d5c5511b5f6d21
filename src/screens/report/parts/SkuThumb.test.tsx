/*
 * Renders the SKU thumbnail against a fake picture stream and follows it from ring to picture or
 * placeholder. Each test installs its own stream before rendering, then lets pending work settle
 * before it looks at the page. The stream and the token are shared by the whole module, so they
 * are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PictureStream, type PictureFetch } from '../../../platform/pictureStream';
import { ApiService } from '../../../services/ApiService';
import { SkuImage } from './SkuThumb';

afterEach(() => {
  PictureStream.use(null);
  ApiService.token = null;
});

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * changes they cause.
 */
const tick = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('SKU thumbnail', () => {
  it('shows the loaded fraction while the picture streams, then the picture; the token only to the own origin', async () => {
    const seen: [string, Record<string, string>][] = [];
    // Set only once the fake has been called; until then the picture stays half loaded.
    let finish!: () => void;
    const fake: PictureFetch = (url, headers, onProgress) => {
      seen.push([url, headers]);
      onProgress(5, 10);
      return new Promise((resolve) => (finish = () => resolve({ status: 200, blob: new Blob(['x'], { type: 'image/png' }) })));
    };
    PictureStream.use(fake);
    ApiService.token = 'secret';
    const own = `${location.origin}/prod-api/wms/image/file/a.png`;
    // Of the two addresses only the first is streamed, so one request is expected.
    render(<SkuImage images={`${own},http://other.example.test/b.png`} />);
    await tick();
    // 5 of 10 bytes is a fraction of 0.5, rounded to 50 percent.
    expect(screen.getByTestId('rp-thumb-progress').getAttribute('aria-valuenow')).toBe('50');
    expect(seen).toEqual([[own, { Authorization: 'Bearer secret' }]]);
    await act(async () => finish());
    expect(screen.getByTestId('rp-thumb')).toBeInTheDocument();

    render(<SkuImage images="http://other.example.test/c.png" />);
    await tick();
    expect(seen[1]).toEqual(['http://other.example.test/c.png', {}]);
  });

  it('falls back to a plain picture with a turning ring, and a failed picture shows the placeholder', async () => {
    // A throw means the page may not read the bytes, which leads to a plain picture and not to a
    // failure.
    PictureStream.use(async () => {
      throw new TypeError('Failed to fetch');
    });
    render(<SkuImage images="http://other.example.test/c.png" />);
    await tick();
    expect(screen.getByTestId('rp-thumb-progress')).toHaveAttribute('data-turning', 'true');
    fireEvent.error(screen.getByTestId('rp-thumb').querySelector('img')!);
    expect(screen.getByTestId('rp-thumb-placeholder')).toBeInTheDocument();
  });

  // Two ways to the same placeholder: an answered 404 counts as failed, while a text without an
  // address never starts a load.
  it('shows the placeholder for a missing picture and for a text without an address', async () => {
    PictureStream.use(async () => ({ status: 404, blob: null }));
    render(<SkuImage images="http://127.0.0.1/missing-404.png" />);
    render(<SkuImage images="无图" />);
    await tick();
    expect(screen.getAllByTestId('rp-thumb-placeholder')).toHaveLength(2);
  });

  it('stops the stream when the thumbnail goes, and gives up the picture\'s address when it goes after loading', async () => {
    const signals: AbortSignal[] = [];
    PictureStream.use((_url, _headers, _onProgress, signal) => {
      signals.push(signal);
      // Never settles, so the signal can only change through the unmount.
      return new Promise(() => undefined);
    });
    const streaming = render(<SkuImage images="http://other.example.test/slow.png" />);
    await tick();
    expect(signals.map((s) => s.aborted)).toEqual([false]);
    streaming.unmount();
    expect(signals.map((s) => s.aborted)).toEqual([true]);

    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    PictureStream.use(async () => ({ status: 200, blob: new Blob(['x'], { type: 'image/png' }) }));
    const loaded = render(<SkuImage images="http://other.example.test/done.png" />);
    await tick();
    const src = screen.getByTestId('rp-thumb').querySelector('img')!.getAttribute('src')!;
    expect(src.startsWith('blob:')).toBe(true);
    // Revoked too early, the address would leave the picture blank.
    expect(revoke).not.toHaveBeenCalledWith(src);
    loaded.unmount();
    expect(revoke).toHaveBeenCalledWith(src);
    revoke.mockRestore();
  });
});
