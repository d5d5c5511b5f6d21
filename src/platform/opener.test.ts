/*
 * Checks how a path becomes a type and how page files are routed, using in-memory files and a fake
 * printer in place of the real ones. The opener looks up both when it is called, so each test
 * installs them before openFile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Files, MemoryFiles } from './files';
import { Opener, typeOfFile } from './opener';
import { DirectPrint, FakeHtmlPrinter } from './printHtml';

afterEach(() => {
  DirectPrint.use(null);
  vi.restoreAllMocks();
});

describe('the browser opener', () => {
  // The ending is lowercased before the lookup, so .PDF matches .pdf; .docx is not in the table,
  // and a name without a dot has no ending.
  it.each([
    ['/documents/tmp/movement_print_1.html', 'text/html'],
    ['/documents/a.PDF', 'application/pdf'],
    ['/documents/a.docx', null],
    ['/documents/noext', null],
  ])('opens %s as %s', (path, type) => {
    expect(typeOfFile(path)).toBe(type);
  });

  it('hands a page file to the print dialog, not to a download', async () => {
    const files = new MemoryFiles();
    Files.use(files);
    const printer = new FakeHtmlPrinter();
    DirectPrint.use(printer);
    // Replaces the anchor's click with a recording no-op, so the last assertion can prove none
    // happened.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await Files.mkdirs('/documents/tmp');
    await Files.writeAll('/documents/tmp/movement_print_1.html', new TextEncoder().encode('<p>调拨单</p>'));

    expect(await Opener.openFile('/documents/tmp/movement_print_1.html')).toEqual({ type: 'done', message: 'done' });
    expect(printer.jobs).toEqual([{ jobName: 'movement_print_1.html', html: '<p>调拨单</p>' }]);
    expect(click).not.toHaveBeenCalled();
  });

  it('reports a print dialog that could not be opened', async () => {
    const files = new MemoryFiles();
    Files.use(files);
    // The fake rejects with this error, and openFile must turn it into a result instead of
    // rejecting itself.
    DirectPrint.use(new FakeHtmlPrinter(new Error('打印窗口不可用')));
    await Files.writeAll('/documents/p.html', new TextEncoder().encode('<p></p>'));
    expect(await Opener.openFile('/documents/p.html')).toEqual({ type: 'error', message: '打印窗口不可用' });
  });
});
