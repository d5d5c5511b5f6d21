import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGallery, Gallery } from './gallery';

afterEach(() => {
  Gallery.use(null);
});

describe('Gallery', () => {
  it('the browser hands the picture over as a download under its name and answers the name', async () => {
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob);
      return 'blob:picture';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await expect(Gallery.saveImage({ bytes, name: 'a.PNG.jpg' })).resolves.toBe('a.PNG.jpg');
    expect(clicked).toEqual([{ href: 'blob:picture', download: 'a.PNG.jpg' }]);
    expect(made[0].type).toBe('image/jpeg');
    expect(made[0].size).toBe(4);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('a fake takes the place of the browser', async () => {
    const fake = new FakeGallery(null);
    Gallery.use(fake);
    await expect(Gallery.saveImage({ bytes: new Uint8Array([1]), name: 'x.png' })).resolves.toBeNull();
    expect(fake.saved.map((s) => s.name)).toEqual(['x.png']);
  });
});
