/*
 * Checks the pure helpers of the viewer and the picture strip with tables, and the components by
 * rendering and tapping them. Saving is replaced by a stub that logs its arguments in `saved` and
 * answers with whatever `saveResult` holds, which lets a test keep a save pending or make it fail.
 * Tapping the strip opens the real viewer, so that test covers both together. After each test the
 * overlays and the snack bar are dismissed and the stub's shared state is restored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeOverlays } from '../pickerOverlay';
import { hideSnackBar } from '../SnackBar';
import { pageAt, parseProductImageUrls, ProductImageGallery } from './ProductImageGallery';
import { clampZoom, flingCloses, previewFileName, previewStart, showImagePreview } from './showImagePreview';
import gallery from './ProductImageGallery.module.css';
import viewer from './showImagePreview.module.css';

const saved: [string, string][] = [];
/**
 * The stub looks this up at the moment of each call, so a test can swap the outcome between two
 * clicks.
 */
let saveResult: () => Promise<string> = async () => 'ok';
// The factory is lifted above the constants it mentions. That works because `saved` and
// `saveResult` are touched when `saveImage` is called, not when the factory runs.
vi.mock('../saveImage', () => ({
  saveImage: (url: string, name: string) => {
    saved.push([url, name]);
    return saveResult();
  },
}));

afterEach(() => {
  disposeOverlays();
  hideSnackBar();
  // Emptied in place, because the stub keeps pushing into this same array.
  saved.length = 0;
  saveResult = async () => 'ok';
});

describe('the picture viewer', () => {
  // A list that has entries wins over the single address, even when it does not contain it ('u'
  // with a, b, c). Index 5 of three pictures becomes 2, and -1 becomes 0.
  it.each([
    ['u', undefined, undefined, ['u'], 0],
    ['u', [], 3, ['u'], 0],
    ['u', ['a', 'b', 'c'], 5, ['a', 'b', 'c'], 2],
    ['u', ['a', 'b', 'c'], -1, ['a', 'b', 'c'], 0],
    ['b', ['a', 'b'], 1, ['a', 'b'], 1],
  ])('opens %j with %j at %j', (url, all, initial, images, index) => {
    expect(previewStart(url, { allImages: all, initialIndex: initial })).toEqual({ images, index });
  });

  // The last "/" is searched before the "?", so in 'c?d/e.png' the slash inside the query counts
  // and the name is 'e.png'. An address that ends in "/" gives an empty name.
  it.each([
    ['http://h/p/a.png?x=1', 'a.png'],
    ['http://h/p/', ''],
    ['http://h/p/b.jpg', 'b.jpg'],
    ['http://h/p/c?d/e.png', 'e.png'],
  ])('saves %s as %j', (url, name) => {
    expect(previewFileName(url)).toBe(name);
  });

  it('closes on a fling faster than 800 px/s either way, and zooms between 0.5 and 4', () => {
    // Exactly 800 does not close, as the comparison is strict.
    expect([flingCloses(801), flingCloses(-900), flingCloses(800), flingCloses(-100)]).toEqual([true, true, false, false]);
    expect([clampZoom(0.1), clampZoom(2), clampZoom(9)]).toEqual([0.5, 2, 4]);
  });

  it('counts the pictures, saves the one in view once at a time, and tells a failure', async () => {
    let release!: (v: string) => void;
    // The promise stays pending until `release` is called, so both clicks below fall within one
    // running save.
    saveResult = () => new Promise((r) => (release = r));
    // `void` keeps `act` from receiving the viewer's promise and waiting on it. The address 'x' is
    // ignored because the list has entries.
    act(() => void showImagePreview('x', { allImages: ['http://h/a.png?x=1', 'http://h/b.png'], initialIndex: 1 }));
    expect(await screen.findByText('2 / 2')).toBeInTheDocument();
    const save = screen.getByRole('button', { name: '保存图片' });
    fireEvent.click(save);
    fireEvent.click(save);
    expect(saved).toEqual([['http://h/b.png', 'b.png']]);
    await act(async () => release('b.png'));
    expect(await screen.findByText('已导出图片')).toBeInTheDocument();
    saveResult = async () => {
      const e = new Error('下载失败 (HTTP 404)');
      // The message is built with `String(e)`, which puts the error's name before its text;
      // setting the name fixes the 'Exception: ' part expected below.
      e.name = 'Exception';
      throw e;
    };
    // This click reaches the stub because the finished save released the busy flag.
    fireEvent.click(save);
    expect(await screen.findByText('保存失败: Exception: 下载失败 (HTTP 404)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '图片预览' })).toBeNull());
  });

  it('shows one picture without a counter, and a failed picture says so', async () => {
    act(() => void showImagePreview('http://h/broken.png'));
    const dialog = await screen.findByRole('dialog', { name: '图片预览' });
    // The counter element stays in the bar with empty text when there is a single picture.
    expect(dialog.querySelector(`.${viewer.counter}`)!.textContent).toBe('');
    fireEvent.error(dialog.querySelector('img')!);
    expect(await screen.findByText('图片加载失败')).toBeInTheDocument();
  });
});

describe('the picture strip of document cards', () => {
  // Pieces that are not addresses, such as 'x', 'none' or an empty piece, are expected to vanish
  // rather than become broken pictures.
  it.each([
    ['[http://h/a.png],[http://h/b.png]', ['http://h/a.png', 'http://h/b.png']],
    ['["http://h/a.png"],["http://h/b.png"]', ['http://h/a.png', 'http://h/b.png']],
    // A bracketed, quoted list with a plain comma stays one item, comma included.
    ['["http://h/a.png","http://h/b.png"]', ['http://h/a.png,http://h/b.png']],
    ['x,http://h/a.png', ['http://h/a.png']],
    [',http://h/a.png', ['http://h/a.png']],
    ['', []],
    ['none', []],
  ])('reads %j', (text, urls) => {
    expect(parseProductImageUrls(text)).toEqual(urls);
  });

  // The rows expect the nearest page, with the halfway point going up: 49 of 100 is page 0 and 50
  // is page 1. An offset past the end stays on the last page, and null stands for having no range
  // or no second page.
  it.each([
    [0, 100, 1, 0],
    [49, 100, 1, 0],
    [50, 100, 1, 1],
    [100, 100, 2, 2],
    [120, 100, 2, 2],
    [10, 0, 2, null],
    [10, 100, 0, null],
  ])('page at offset %d of %d with last page %d is %j', (offset, max, last, page) => {
    expect(pageAt(offset, max, last)).toBe(page);
  });

  it('three pictures in a row without dots; four in a strip with two dots and the hint; a tap opens the first picture', async () => {
    const three = ['http://h/1.png', 'http://h/2.png', 'http://h/3.png'];
    const { rerender } = render(<ProductImageGallery urls={three} size={62} />);
    expect(screen.queryAllByTestId('pig-dot')).toHaveLength(0);
    // The third picture is tapped, yet the counter must read '1 / 3': the strip opens the viewer
    // at the start whichever picture is tapped.
    fireEvent.click(screen.getAllByRole('button')[2]);
    expect(await screen.findByText('1 / 3')).toBeInTheDocument();
    disposeOverlays();
    rerender(<ProductImageGallery urls={[...three, 'http://h/4.png']} size={62} quantityText="12" amountText="¥30.50" />);
    expect(screen.getAllByTestId('pig-dot')).toHaveLength(2);
    expect(screen.getByTestId('pig-hint')).toBeInTheDocument();
    expect(screen.getByText('12件')).toBeInTheDocument();
    // `getByText` compares an element's whole own text, so the currency sign must not share an
    // element with the number.
    expect(screen.getByText('30.50')).toBeInTheDocument();
  });

  it('without a quantity the badges stay hidden; a failed thumbnail takes no space', () => {
    render(<ProductImageGallery urls={['http://h/1.png', 'http://h/2.png']} size={62} amountText="5" footer={<span>次品 1</span>} />);
    expect(screen.queryByText('次品 1')).toBeNull();
    fireEvent.error(document.querySelector('img')!);
    // One of the two thumbnails is left, so the failed one is gone with its wrapper and not just
    // its image.
    expect(document.querySelectorAll(`.${gallery.thumb}`)).toHaveLength(1);
  });
});
