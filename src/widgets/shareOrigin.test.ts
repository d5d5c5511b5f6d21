/*
 * Checks the rectangle that shareOrigin computes for the share sheet, then the Share front that
 * takes it. The geometry tests stub both the viewport and the element's box, so every expected
 * number follows from plain clipping or centring. The Share tests run once through a fake and once
 * through the browser's own sheet, whose navigator properties are swapped between calls to reach
 * each of its three answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeShare, Share } from '../platform/share';
import { shareOrigin } from './shareOrigin';

/**
 * The element is attached to the document because shareOrigin does not measure a disconnected one.
 * Its box is stubbed, so the numbers do not depend on layout.
 */
function boxAt(left: number, top: number, width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  el.getBoundingClientRect = () => ({ left, top, width, height, x: left, y: top, right: left + width, bottom: top + height, toJSON: () => ({}) });
  return el;
}

function viewport(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

afterEach(() => {
  document.body.innerHTML = '';
  Share.use(null);
});

describe('shareOrigin', () => {
  // In a 390 × 844 viewport, a box from 300 to 500 across and 800 to 900 down is cut to 90 × 44.
  // One starting at 500 gets a right edge of 390 and so a negative width, which leads to the
  // centre: 390 / 2 - 0.5 = 194.5 and 844 / 2 - 0.5 = 421.5.
  it.each([
    ['inside', [20, 100, 120, 40], { left: 20, top: 100, width: 120, height: 40 }],
    ['partly off the right and bottom', [300, 800, 200, 100], { left: 300, top: 800, width: 90, height: 44 }],
    ['partly off the top left', [-50, -10, 100, 30], { left: 0, top: 0, width: 50, height: 20 }],
    ['wholly off screen', [500, 100, 50, 50], { left: 194.5, top: 421.5, width: 1, height: 1 }],
    ['not laid out', [0, 0, 0, 0], { left: 194.5, top: 421.5, width: 1, height: 1 }],
  ])('a view %s', (_, [l, t, w, h], expected) => {
    viewport(390, 844);
    expect(shareOrigin(boxAt(l, t, w, h))).toEqual(expected);
  });

  it('without a screen size centres on 320 by 480', () => {
    viewport(0, 0);
    expect(shareOrigin(null)).toEqual({ left: 159.5, top: 239.5, width: 1, height: 1 });
    // An unknown screen size also means there is nothing to clip against, so a measured box comes
    // back as it is.
    expect(shareOrigin(boxAt(10, 10, 30, 30))).toEqual({ left: 10, top: 10, width: 30, height: 30 });
  });

  it('an element that throws or is detached falls back to the centre', () => {
    viewport(400, 800);
    const el = boxAt(1, 1, 10, 10);
    // The viewport is read before the box, so even when this throws the centre is that of the 400
    // × 800 screen and not of the 320 × 480 default.
    el.getBoundingClientRect = () => {
      throw new Error('gone');
    };
    expect(shareOrigin(el)).toEqual({ left: 199.5, top: 399.5, width: 1, height: 1 });
    expect(shareOrigin(document.createElement('div'))).toEqual({ left: 199.5, top: 399.5, width: 1, height: 1 });
  });
});

describe('Share', () => {
  it('hands the text and the origin to the share sheet', async () => {
    const fake = new FakeShare();
    Share.use(fake);
    await expect(Share.shareText('销售单 XS001', { left: 1, top: 2, width: 3, height: 4 })).resolves.toBe('shared');
    expect(fake.shared).toEqual([{ text: '销售单 XS001', origin: { left: 1, top: 2, width: 3, height: 4 } }]);
  });

  it('the browser sheet uses navigator.share, else copies to the clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    const nav = navigator as Navigator & { share?: unknown };
    const hadShare = 'share' in nav;
    const oldShare = nav.share;
    // `configurable` lets a property be defined again, which the share property needs three more
    // times in this test.
    Object.defineProperty(nav, 'clipboard', { value: { writeText }, configurable: true });
    const share = vi.fn(async () => undefined);
    Object.defineProperty(nav, 'share', { value: share, configurable: true, writable: true });
    await expect(Share.shareText('A')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'A' });
    // navigator.share rejects with an AbortError when the user closes the sheet, so this name must
    // count as a dismissal and not as a failure.
    share.mockRejectedValueOnce(Object.assign(new Error('cancel'), { name: 'AbortError' }));
    await expect(Share.shareText('B')).resolves.toBe('dismissed');
    // The property still exists but holds undefined, so the clipboard path has to depend on its
    // value and not on its presence.
    Object.defineProperty(nav, 'share', { value: undefined, configurable: true, writable: true });
    await expect(Share.shareText('C')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('C');
    // The old value goes back only where there was one.
    if (hadShare) Object.defineProperty(nav, 'share', { value: oldShare, configurable: true, writable: true });
  });
});
