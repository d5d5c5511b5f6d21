/*
 * Renders Thumb in each of its forms and fires load, error and click events by hand, so a test
 * decides when a picture arrives or fails. Taps end either in a caller's spy or in the mocked
 * preview, which the whole file shares and which is reset between tests. Several tests rerender
 * the same mounted component with other props, so they also check how its remembered load state
 * reacts to a new address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';

/**
 * `vi.mock` is lifted above the imports, so its factory could run before an ordinary constant has
 * a value. `vi.hoisted` creates the spy early enough for the factory to use it.
 */
const preview = vi.hoisted(() => vi.fn());
vi.mock('../imagePreview', () => ({ showImagePreview: preview }));

import { Thumb } from './Thumb';

// Without the reset, a preview call from one test would break the `not.toHaveBeenCalled` checks of
// later ones.
afterEach(() => {
  cleanup();
  preview.mockReset();
});

describe('Thumb', () => {
  // The three rows reach the placeholder by different ways: null falls through to the missing
  // `pictures`, an empty string survives `??` but is falsy, and an empty list has no first item.
  it.each<[string, { url?: string | null; pictures?: string[] }]>([
    ['no address', { url: null }],
    ['an empty address', { url: '' }],
    ['no pictures', { pictures: [] }],
  ])('shows the placeholder box for %s', (_n, props) => {
    const { container } = render(<Thumb {...props} className="x-thumb" size={48} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.tagName, box.className, box.style.width]).toEqual(['SPAN', 'x-thumb x-thumb-empty', '48px']);
    expect(container.querySelector('img')).toBeNull();
  });

  it('falls back to the placeholder when the picture fails, and a tap on it opens nothing', () => {
    const { container } = render(<Thumb pictures={['/a.png', '/b.png']} className="x-thumb" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/a.png');
    // The error is remembered for '/a.png'. The second picture is not tried in its place; the list
    // serves the preview alone.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    // A tap handler is still computed for these pictures, but the placeholder span never receives
    // it.
    fireEvent.click(container.firstElementChild!);
    expect(preview).not.toHaveBeenCalled();
  });

  it('previews all pictures from the first, or calls the caller', () => {
    const { container, rerender } = render(<Thumb pictures={['/a.png', '/b.png']} className="x-thumb" />);
    fireEvent.click(container.querySelector('img')!);
    // The tap hands over the first address together with the whole list, so the viewer can swipe
    // on from there.
    expect(preview).toHaveBeenCalledWith('/a.png', { allImages: ['/a.png', '/b.png'] });
    const onOpen = vi.fn();
    rerender(<Thumb url="/c.png" className="x-thumb" onOpen={onOpen} />);
    fireEvent.click(container.querySelector('img')!);
    // The exact argument check also shows that the click event is not passed on: the handler calls
    // `onOpen` with the address alone.
    expect(onOpen).toHaveBeenCalledWith('/c.png');
  });

  it('takes no taps without a preview', () => {
    const { container } = render(<Thumb url="/c.png" className="x-thumb" />);
    // With neither `pictures` nor `onOpen` there is nothing to open, so the image gets no click
    // handler at all.
    fireEvent.click(container.querySelector('img')!);
    expect(preview).not.toHaveBeenCalled();
  });

  it('as a button, opens the caller from the button and falls back to the placeholder', () => {
    const onOpen = vi.fn();
    const { container, getByRole } = render(<Thumb url="/c.png" className="x-thumb" onOpen={onOpen} button />);
    const btn = getByRole('button', { name: '查看图片' });
    expect([btn.className, container.querySelector('img')?.getAttribute('src')]).toEqual(['x-thumb', '/c.png']);
    // The handler sits on the button, not on the image inside it.
    fireEvent.click(btn);
    expect(onOpen).toHaveBeenCalledWith('/c.png');
    fireEvent.error(container.querySelector('img')!);
    // Without `loadingBox` the failed state is handled before the button form, so the span
    // replaces the whole button and the tap goes with it.
    expect(container.querySelector('button')).toBeNull();
    expect((container.firstElementChild as HTMLElement).className).toBe('x-thumb x-thumb-empty');
  });

  it('lays the badge over the picture of the button, which may carry its own name; the badge is part of it', () => {
    const { getByRole } = render(<Thumb url="/c.png" className="x-thumb" button badge="+4" label="商品图片" />);
    // The name is the label, a space and the badge: '商品图片' and '+4' give '商品图片 +4'.
    expect(getByRole('button', { name: '商品图片 +4' }).querySelector('.x-thumb-badge')?.textContent).toBe('+4');
  });

  it('with the loading box, shows the box until the picture loads and a broken mark after a failure, still tappable', () => {
    const onOpen = vi.fn();
    const { container, getByRole } = render(<Thumb url="/c.png" className="x-thumb" size={72} onOpen={onOpen} button loadingBox badge="+2" />);
    // Both lookups are functions because the elements come and go with the state; a stored node
    // would be stale after the next event.
    const img = () => container.querySelector('img');
    const box = () => container.querySelector('.x-thumb-box');
    // While loading, the image is already in the document with opacity 0, since it must be mounted
    // to load and report back.
    expect([img()?.style.opacity, !!box()]).toEqual(['0', true]);
    const loadingMark = box()!.innerHTML;
    fireEvent.load(img()!);
    expect([img()?.style.opacity, box()]).toEqual(['1', null]);
    // An error is honoured even after a successful load: the state goes from 'ok' to 'failed'.
    fireEvent.error(img()!);
    expect([img(), !!box()]).toEqual([null, true]);
    // The box is back with the same class, so the markup saved earlier is what tells the broken
    // mark from the loading mark.
    expect(box()!.innerHTML).not.toBe(loadingMark);
    fireEvent.click(getByRole('button', { name: '查看图片 +2' }));
    expect(onOpen).toHaveBeenCalledWith('/c.png');
    expect(container.querySelector('.x-thumb-badge')?.textContent).toBe('+2');
  });

  it('starts loading again when the address changes', () => {
    const { container, rerender } = render(<Thumb url="/a.png" className="x-thumb" button loadingBox />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    // The stored failure carries '/a.png'. For '/b.png' it no longer matches, so the state counts
    // as loading and the image returns in the same render.
    rerender(<Thumb url="/b.png" className="x-thumb" button loadingBox />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/b.png');
  });

  it('leaves nothing behind a broken picture when asked, and sends the referrer policy', () => {
    const { container } = render(<Thumb url="/a.png" className="x-thumb" button hideBroken referrerPolicy="no-referrer" />);
    expect(container.querySelector('img')?.getAttribute('referrerpolicy')).toBe('no-referrer');
    fireEvent.error(container.querySelector('img')!);
    // The `hideBroken` check runs ahead of the button and placeholder forms, so not even an empty
    // wrapper stays.
    expect(container.innerHTML).toBe('');
  });

  it("takes a CSS Module's names for the placeholder, the box and the badge", () => {
    const classes = { empty: 'm_empty', box: 'm_box', badge: 'm_badge' };
    const { container, rerender } = render(<Thumb url={null} className="m_thumb" classes={classes} />);
    expect((container.firstElementChild as HTMLElement).className).toBe('m_thumb m_empty');
    rerender(<Thumb url="/a.png" className="m_thumb" classes={classes} button loadingBox badge="+1" />);
    // The mapping turns the box element into true and keeps the badge text as it is, so one
    // comparison covers both. The box is there because no load event was fired.
    expect([container.querySelector('.m_box'), container.querySelector('.m_badge')?.textContent].map((x) => (typeof x === 'string' ? x : !!x))).toEqual([true, '+1']);
  });
});
