/*
 * Runs scanCode through a real Navigator and ScannerDialog, with a new FakeScanner as the platform
 * scanner for each test. A code is fed in through the fake's session, or the page is popped
 * without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { appNavigatorKey, Navigator } from '../ui/Navigator';
import { FakeScanner, Scanner } from '../platform/scanner';
import { scanCode } from './scanCode';

let scanner: FakeScanner;
/**
 * Lets the dialog's asynchronous start finish inside act, so that sessions[0] exists when a test
 * uses it.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 5)));

beforeEach(() => {
  scanner = new FakeScanner();
  Scanner.use(scanner);
  render(<Navigator ref={appNavigatorKey} home={<div>HOME</div>} />);
});
afterEach(() => Scanner.use(null));

describe('scanCode', () => {
  it('opens the scanner under the given title and hint and answers the code it reads', async () => {
    let read!: Promise<string | null>;
    act(() => void (read = scanCode({ title: '扫描调拨二维码', hint: '将二维码置于框内自动扫描' })));
    await settle();
    expect(screen.getByRole('dialog', { name: '扫描调拨二维码' })).toBeTruthy();
    expect(screen.getByText('将二维码置于框内自动扫描')).toBeTruthy();
    // The spaces are gone before scanCode gets the value, as it does no trimming itself.
    act(() => scanner.sessions[0].onCode(' YK0001 '));
    expect(await read).toBe('YK0001');
  });

  it('answers null when the scanner is left without a code', async () => {
    let read!: Promise<string | null>;
    act(() => void (read = scanCode()));
    await settle();
    // The pop gives openForResult undefined, which scanCode turns into null.
    act(() => appNavigatorKey.current!.pop());
    expect(await read).toBeNull();
  });
});
