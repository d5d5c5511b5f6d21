/*
 * Runs ScannerDialog inside a real Navigator with a FakeScanner in place of the camera. Codes come
 * in by detection, by the form or by window keys, and each test reads what the closed page
 * answered from results. Many also check that the camera session was stopped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../ui/Navigator';
import { FakeScanner, Scanner, ScannerError, cameraFailure } from '../platform/scanner';
import { ScannerDialog } from './ScannerDialog';

let scanner: FakeScanner;
const results: unknown[] = [];
/**
 * Gives the scanner's start promise and the page's pop promise time to resolve inside act, so that
 * their state updates are applied before the assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

/**
 * Stacks HOME, LIST and the dialog, a depth of 3. One close leaves 2; a second pop would take LIST
 * away as well and show up as 1.
 */
async function open(dialog = <ScannerDialog />) {
  render(<Navigator ref={appNavigatorKey} home={<div>HOME</div>} />);
  act(() => {
    void appNavigatorKey.current!.push(<div>LIST</div>);
  });
  act(() => {
    void appNavigatorKey.current!.push(dialog).then((r) => results.push(r));
  });
  await settle();
}

beforeEach(() => {
  scanner = new FakeScanner();
  // The fake has to be in place before rendering, because the dialog starts the scanner in an
  // effect on mount.
  Scanner.use(scanner);
  results.length = 0;
});
afterEach(() => Scanner.use(null));

describe('ScannerDialog', () => {
  it('ignores empty detections, closes once on the first code, trimmed, and stops the camera', async () => {
    await open();
    expect(scanner.running).toBe(1);
    // A decoder keeps reporting frames that were in flight when it was stopped.
    const report = scanner.sessions[0].onCode;
    act(() => {
      report('');
      report('   ');
    });
    expect(appNavigatorKey.current!.depth()).toBe(3);
    // The first code sets the dialog's done flag, so the repeats and even the different SKU-2 are
    // dropped.
    act(() => {
      report('  SKU-1  ');
      for (let i = 0; i < 5; i++) report('SKU-1');
      report('SKU-2');
    });
    await settle();
    expect(results).toEqual(['SKU-1']);
    // The page beneath the scanner stays.
    expect(appNavigatorKey.current!.depth()).toBe(2);
    expect(scanner.running).toBe(0);
  });

  it('a typed code with Enter is taken like a detection, and the camera then stops', async () => {
    await open();
    fireEvent.change(screen.getByLabelText('条码'), { target: { value: ' 6901234560011 ' } });
    // Submits the form directly, since a simulated Enter key event does not trigger the browser's
    // own form submission.
    fireEvent.submit(screen.getByLabelText('条码').closest('form')!);
    await settle();
    expect(results).toEqual(['6901234560011']);
    expect(scanner.running).toBe(0);
  });

  it('keys of a hand-held scanner typed outside the field, ended by Enter, are a code', async () => {
    await open();
    // Sent to window, the keys have no input as their target, so the dialog buffers them until
    // Enter. SKU-8 follows the accepted code and must add no second result.
    for (const key of [...'SKU-7', 'Enter', ...'SKU-8', 'Enter']) fireEvent.keyDown(window, { key });
    await settle();
    expect(results).toEqual(['SKU-7']);
  });

  it('the close button closes without a code, and the camera stops', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    // Closing by the button pops without a value, and the camera is stopped by the effect's
    // cleanup on unmount.
    expect(results).toEqual([undefined]);
    expect(scanner.running).toBe(0);
  });

  it('a camera that cannot be opened is said so, and a typed code still works', async () => {
    scanner.failWith = new ScannerError('没有使用摄像头的权限', 'denied');
    await open();
    expect(screen.getByRole('alert').textContent).toContain('没有使用摄像头的权限');
    // The typed path needs no session, so it works although the start failed.
    fireEvent.change(screen.getByLabelText('条码'), { target: { value: 'SKU-9' } });
    fireEvent.submit(screen.getByLabelText('条码').closest('form')!);
    await settle();
    expect(results).toEqual(['SKU-9']);
  });

  // Only the name of the thrown value selects a specific reason; a plain Error or a bare string
  // falls to "failed".
  it.each([
    [{ name: 'NotAllowedError' }, 'denied'],
    [{ name: 'NotFoundError' }, 'noCamera'],
    [new Error('boom'), 'failed'],
    ['text', 'failed'],
  ])('a camera failure %j reads as %s', (e, reason) => {
    expect(cameraFailure(e).reason).toBe(reason);
  });

  it.each([
    [undefined, undefined, '扫一扫', '将二维码对准框内扫描'],
    ['扫描调拨二维码', '将二维码置于框内自动扫描', '扫描调拨二维码', '将二维码置于框内自动扫描'],
  ])('titled %s with the hint %s', async (title, hint, name, shown) => {
    await open(<ScannerDialog title={title} hint={hint} />);
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // The default title serves only as the dialog's accessible name; a visible heading appears
    // just when a title is passed.
    expect(screen.queryAllByRole('heading', { name: '扫描调拨二维码' })).toHaveLength(title === undefined ? 0 : 1);
  });
});
