import { afterEach, describe, expect, it } from 'vitest';
import { fitWithin, ImagePicker, jpegName } from './imagePicker';

afterEach(() => {
  ImagePicker.use(null);
  document.querySelectorAll('input[type=file]').forEach((e) => e.remove());
});

describe('imagePicker', () => {
  it.each([
    [1024, 640, { width: 512, height: 320 }],
    [640, 1024, { width: 320, height: 512 }],
    [300, 200, { width: 300, height: 200 }],
    [5000, 10, { width: 512, height: 1 }],
    [0, 100, { width: 0, height: 0 }],
  ])('fits %i×%i within 512×512 as %j', (w, h, size) => {
    expect(fitWithin(w, h, 512, 512)).toEqual(size);
  });

  it.each([
    ['photo.png', 'photo.jpg'],
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['no-ending', 'no-ending.jpg'],
    ['.png', 'image.jpg'],
  ])('names %j as %j', (name, out) => {
    expect(jpegName(name)).toBe(out);
  });

  it('asks the camera through a capturing image input, and a cancelled choice gives null', async () => {
    const picked = ImagePicker.pick({ source: 'camera', maxWidth: 512, maxHeight: 512, quality: 85 });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks the gallery without capture', async () => {
    const picked = ImagePicker.pick({ source: 'gallery', maxWidth: 512, maxHeight: 512, quality: 85 });
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.hasAttribute('capture')).toBe(false);
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBeNull();
  });
});
