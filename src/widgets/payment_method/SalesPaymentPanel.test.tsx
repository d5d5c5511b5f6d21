/*
 * Drives the payment panel through the rendered DOM inside a small stateful caller, checking both
 * what it shows and what it reports. The caller keeps the text controller and the method code and
 * appends each callback to the shared `events` list, so a test can compare values and their order
 * in one assertion. Refusals are read from a stub of `BubbleTip.show`. Overlays left open are
 * disposed after each test, because `openOverlay` mounts in roots that the rendered tree does not
 * contain.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BubbleTip } from '../../ui/BubbleTip';
import { disposeOverlays } from '../pickerOverlay';
import styles from './SalesPaymentPanel.module.css';
import { LOCKED_MESSAGE, NO_PAYMENT_MESSAGE, SalesPaymentPanel, twoDecimals, typedAmount } from './SalesPaymentPanel';
import { TextEditingController } from '../ZeroReplaceTextEditingController';

/**
 * Tagged by the first element. A full-amount event carries no figure, since the panel passes none
 * to `onFullAmount`.
 */
type Event = ['amount', number] | ['method', number] | ['full'];

/**
 * `method` left out stays undefined, the state of no method chosen, which the panel treats
 * differently from code 0.
 */
interface HostProps {
  total: number;
  text?: string;
  method?: number | null;
  editable?: boolean;
  hint?: string;
  overAmountText?: string;
  warningText?: string;
  withFullAmount?: boolean;
}

/**
 * Module level so that the caller's callbacks and the test bodies see the same list; a test that
 * renders twice empties it by hand in between.
 */
let events: Event[];

/** A caller as the editors are: it owns the text and the method and rebuilds after each report. */
function Host({ total, text = '', method, editable = true, hint = '提示', overAmountText = '超额了', warningText, withFullAmount }: HostProps) {
  // The initializer runs once, so text the panel writes survives rebuilds. A controller made on
  // each render would throw the typed amount away.
  const [ctl] = useState(() => new TextEditingController(text));
  const [code, setCode] = useState<number | null | undefined>(method);
  // An edit changes the controller in place, which React cannot notice; bumping this counter makes
  // the caller render again.
  const [, rebuild] = useState(0);
  return (
    <SalesPaymentPanel
      total={total}
      amountController={ctl}
      amountLabel="预收款"
      totalLabel="剩余可收"
      paymentMethod={code}
      onPaymentMethodChanged={(c) => {
        events.push(['method', c]);
        setCode(c);
      }}
      onAmountChanged={(a) => {
        events.push(['amount', a]);
        rebuild((n) => n + 1);
      }}
      onFullAmount={withFullAmount ? () => events.push(['full']) : undefined}
      hint={hint}
      overAmountText={overAmountText}
      editable={editable}
      warningText={warningText}
    />
  );
}

const amountField = () => screen.getByLabelText('预收款') as HTMLInputElement;
const typeAmount = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
const panel = () => screen.getByTestId('sales-payment-panel');
/**
 * The attribute is left out when not over, rather than written as "false", so a missing one must
 * count as not over.
 */
const isOver = () => panel().getAttribute('data-over') === 'true';
const full = () => fireEvent.click(screen.getByRole('button', { name: '全额' }));
/**
 * The tap handler is async, so the sheet has to be waited for.
 */
const openSheet = async () => {
  fireEvent.click(screen.getByTestId('spp-method'));
  return screen.findByTestId('payment-method-sheet');
};
const row = (code: number) => document.querySelector(`[data-testid="payment-method-option"][data-code="${code}"]`) as HTMLElement;
/**
 * The pick being reported and the sheet leaving the DOM are separate moments, so removal is
 * awaited by itself.
 */
const sheetGone = () => waitFor(() => expect(screen.queryByTestId('payment-method-sheet')).toBeNull());

/**
 * Typed only as far as the calls are read: element 0 of a call is the message, element 1 the
 * options.
 */
let tip: { mock: { calls: unknown[][] } };
beforeEach(() => {
  events = [];
  tip = vi.spyOn(BubbleTip, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // Disposing unmounts React roots, hence the `act`.
  act(() => disposeOverlays());
});

describe('SalesPaymentPanel amounts', () => {
  // 3.005 is the telling case: its binary value lies just under the half, so the built-in
  // `toFixed(2)` gives 3.00, while decimal.js works from the written digits and rounds up to 3.01.
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [3.005, '3.01'],
    [1234.5678, '1234.57'],
  ])('two decimals of %d is %s', (v, text) => {
    expect(twoDecimals(v)).toBe(text);
  });

  // An empty field and refused texts (two points, three decimals, thirteen digits) all read 0, so
  // the figure alone cannot tell them apart.
  it.each([
    ['１２.５', 12.5],
    ['12.5', 12.5],
    ['', 0],
    ['1.2.3', 0],
    ['12.345', 0],
    ['1234567890123', 0],
  ])('an amount typed %j reads %s, as the one parser reads it', (text, amount) => {
    expect(typedAmount(text, '预收款')).toBe(amount);
  });

  // 99999 does exceed 0; only the panel's condition that the total be above zero keeps the flag
  // off. The figure is still reported unchanged.
  it('with total 0 is never over, whatever is typed', () => {
    render(<Host total={0} method={1} />);
    typeAmount('99999');
    expect(isOver()).toBe(false);
    expect(events).toEqual([['amount', 99999]]);
  });

  it('1.2.3 passes the character filter and reports 0; other characters are dropped', () => {
    render(<Host total={100} method={1} />);
    typeAmount('1.2.3');
    expect(events).toEqual([['amount', 0]]);
    // Dropping the letter and the character changes the text, so this takes the panel's own edit
    // path instead of the controller hook's.
    typeAmount('12a.5元');
    expect(amountField().value).toBe('12.5');
    expect(events[1]).toEqual(['amount', 12.5]);
  });

  it('exactly the total is not over; one cent more is, with the over text in red', () => {
    render(<Host total={88.8} method={1} overAmountText="预收款已超过折后金额，请调整" />);
    // 88.80 against 88.80 is not greater; 88.81 below is the smallest amount that is.
    typeAmount('88.80');
    expect(isOver()).toBe(false);
    expect(screen.getByTestId('spp-info').textContent).toBe('提示');
    typeAmount('88.81');
    expect(isOver()).toBe(true);
    expect(screen.getByTestId('spp-info').textContent).toBe('预收款已超过折后金额，请调整');
    expect(screen.getByTestId('spp-info').className).toContain(styles.infoOver);
  });

  it('a total computed in binary (0.1 + 0.2) is met by 0.30', () => {
    // The sum is 0.30000000000000004, which both the comparison and the label bring to 0.30.
    render(<Host total={0.1 + 0.2} method={1} />);
    typeAmount('0.30');
    expect(isOver()).toBe(false);
    expect(screen.getByTestId('spp-total').textContent).toBe('剩余可收 ¥0.30');
  });

  it('an empty hint shows no note even while over', () => {
    render(<Host total={10} method={1} hint="" overAmountText="收款金额超过折后金额时，超额部分将自动转入客户预收款余额" />);
    // The over flag and the note are independent: 20 against 10 sets the flag, while the empty
    // hint suppresses the whole note line.
    typeAmount('20');
    expect(isOver()).toBe(true);
    expect(screen.queryByTestId('spp-info')).toBeNull();
  });

  it('over with an empty over text reads the generated note with the total', () => {
    render(<Host total={50} method={1} overAmountText="" />);
    typeAmount('60');
    expect(screen.getByTestId('spp-info').textContent).toBe('确认后自动生成收款单 · 金额不超过 ¥50.00');
  });

  it('shows the warning note when given', () => {
    render(<Host total={50} method={1} warningText="已有预收款 ¥20.00" />);
    expect(screen.getByTestId('spp-warning').textContent).toBe('已有预收款 ¥20.00');
  });

  it('全额 fills in the total, or only calls onFullAmount when given', () => {
    const view = render(<Host total={12.5} method={4} />);
    full();
    expect(amountField().value).toBe('12.50');
    expect(events).toEqual([['amount', 12.5]]);
    // With two panels on screen the single-element queries would throw.
    view.unmount();
    events = [];
    render(<Host total={12.5} method={4} text="3" withFullAmount />);
    full();
    // The text stays 3 and no amount event follows: with the callback given, filling in is left to
    // the caller.
    expect(amountField().value).toBe('3');
    expect(events).toEqual([['full']]);
  });
});

describe('SalesPaymentPanel locks and method 0', () => {
  it('a locked panel shows 已锁定 and refuses every change with one message', async () => {
    render(<Host total={10} text="20" method={1} editable={false} />);
    expect(screen.getByTestId('spp-locked').textContent).toContain('已锁定');
    expect(screen.getByTestId('spp-method-lock')).toBeTruthy();
    // 20 against 10 would be over if the panel were editable; a lock switches the check off.
    expect(isOver()).toBe(false);
    expect(amountField().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('spp-method'));
    fireEvent.click(screen.getByTestId('spp-amount-guard'));
    full();
    expect(tip.mock.calls.map((c) => c[0])).toEqual([LOCKED_MESSAGE, LOCKED_MESSAGE, LOCKED_MESSAGE]);
    expect(tip.mock.calls[0][1]).toMatchObject({ type: 'warning' });
    // Absence needs a real pause: a sheet opened late by the async handler would slip past an
    // immediate check.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('payment-method-sheet')).toBeNull();
    expect(events).toEqual([]);
  });

  it('method 0 disables the field, shows 未支付不填金额 and refuses 全额', () => {
    render(<Host total={10} method={0} />);
    expect(amountField().disabled).toBe(true);
    expect(screen.getByTestId('spp-no-payment').textContent).toContain('未支付不填金额');
    // Greyed but not disabled, so the tap still reaches the handler that explains the refusal.
    expect(screen.getByRole('button', { name: '全额' }).getAttribute('data-greyed')).toBe('true');
    full();
    expect(tip).toHaveBeenCalledWith(NO_PAYMENT_MESSAGE, expect.objectContaining({ type: 'warning' }));
    expect(events).toEqual([]);
  });

  it('choosing 未支付 with an amount empties it and reports 0 before the method', async () => {
    render(<Host total={100} text="30" method={1} />);
    await openSheet();
    fireEvent.click(row(0));
    // The order is part of the contract: the caller hears of the cleared amount while the old
    // method still stands.
    await waitFor(() => expect(events).toEqual([['amount', 0], ['method', 0]]));
    expect(amountField().value).toBe('');
    await sheetGone();
  });

  it('choosing 未支付 with the amount already empty reports only the method', async () => {
    render(<Host total={100} method={2} />);
    await openSheet();
    fireEvent.click(row(0));
    await waitFor(() => expect(events).toEqual([['method', 0]]));
    await sheetGone();
  });

  it('reports a pick of the current method again', async () => {
    render(<Host total={100} method={3} />);
    await openSheet();
    expect(row(3).getAttribute('data-selected')).toBe('true');
    fireEvent.click(row(3));
    await waitFor(() => expect(events).toEqual([['method', 3]]));
    await sheetGone();
  });

  it('with no method the sheet marks 未支付, and dismissing it changes nothing', async () => {
    render(<Host total={100} text="30" />);
    expect(screen.getByTestId('spp-method-label').textContent).toBe('请选择收款方式');
    const sheet = await openSheet();
    // The sheet is opened with `paymentMethod ?? 0`, so 0 is marked although the panel's label
    // still asks for a choice.
    expect(sheet.querySelector('[data-selected]')?.getAttribute('data-code')).toBe('0');
    // A dismissal must not be taken for a pick of the marked 0, which would empty the 30.
    fireEvent.click(document.querySelector('.adm-mask') as HTMLElement);
    await sheetGone();
    expect(events).toEqual([]);
    expect(amountField().value).toBe('30');
    expect(screen.getByTestId('spp-method-label').textContent).toBe('请选择收款方式');
  });

  it('dismissing the sheet with a method chosen keeps method and amount', async () => {
    render(<Host total={100} text="30" method={1} />);
    await openSheet();
    fireEvent.click(document.querySelector('.adm-mask') as HTMLElement);
    await sheetGone();
    expect(events).toEqual([]);
    expect(screen.getByTestId('spp-method-label').textContent).toBe('微信');
  });
});
