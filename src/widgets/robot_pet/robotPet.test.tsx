/*
 * Renders the robot figure, the message bubbles and the chat panel, and checks what reaches the
 * DOM. Preferences are swapped for a fresh in-memory store before each test, so the position test
 * starts with no stored keys. The panel tests run on fake timers and replace the methods of
 * HttpRagService and AiSessionService, so that the test itself decides when text arrives and when
 * time passes. Their order matters: spies and timers must be in place before the panel is
 * rendered, because it loads its data on mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeKeyboard, Keyboard } from '../../platform/keyboard';
import { MemoryPreferences, Preferences } from '../../platform/preferences';
import { RobotPetPainter } from './RobotPetWidget';
import { RobotPetManager } from './RobotPetManager';
import { fmtSessionTime, MessageBubble, stripInlineRefs } from './MessageBubble';
import { chatMessage } from './chat';
import { greeting } from './PetChatPanel';
import bubble from './MessageBubble.module.css';

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  Preferences.use(prefs);
});
// The panel tests switch to fake timers; left on, they would stall later tests that wait on real
// time.
afterEach(() => vi.useRealTimers());

const eyeHeight = (c: HTMLElement) => Number(c.querySelector('.pet-eye')!.getAttribute('height'));

describe('the figure', () => {
  // The heights follow eyeOpenness applied to a base of 9.24: dragging gives 9.24 × 1.18 ≈ 10.9
  // and a blink 9.24 × 0.22 ≈ 2.03.
  it.each([
    ['idle', 'idle', false, 9.24, true],
    ['dragging', 'dragging', false, 10.9, true],
    ['blinking', 'idle', true, 2.03, false],
  ] as const)('draws %s eyes of the right height, with a glow only when open', (_n, mood, blinking, h, glow) => {
    const { container } = render(<RobotPetPainter mood={mood} blinking={blinking} />);
    expect(eyeHeight(container)).toBeCloseTo(h, 1);
    expect(container.querySelectorAll('.pet-eye-glow').length > 0).toBe(glow);
  });

  it('stores nothing on a first start or for an area of width 0, and the ratios once moved', async () => {
    const m = RobotPetManager.instance;
    await m.loadPrefs();
    expect(m.enabled.value).toBe(true);
    expect(await prefs.keys()).toEqual([]);
    // A width of 0 allows no ratio for x, so nothing may be written, not even the top.
    m.savePosition({ x: 10, y: 10 }, { width: 0, height: 800 });
    expect(await prefs.keys()).toEqual([]);
    m.savePosition({ x: 200, y: 200 }, { width: 400, height: 800 });
    // savePosition returns before the store is written, hence the polling. The top ratio is 200 /
    // 800 = 0.25.
    await vi.waitFor(async () => expect(await Preferences.getNumber('pet_top_ratio')).toBe(0.25), { timeout: 10_000 });
    // The same area turns the ratios back into the same place: 0.5 × 400 and 0.25 × 800 are both
    // 200.
    expect(m.initialPosition({ width: 400, height: 800 })).toEqual({ x: 200, y: 200 });
  });
});

describe('messages', () => {
  it('strips source marks from answers only', () => {
    // A mark needs digits, with or without a space before them; "[来源]" and "[来源a]" are ordinary
    // text and stay.
    expect(stripInlineRefs('见[来源1]和[来源 12]，[来源]与[来源a]保留')).toBe('见和，[来源]与[来源a]保留');
    render(<MessageBubble message={chatMessage({ role: 'user', content: '问[来源1]' })} />);
    expect(screen.getByText('问[来源1]')).toBeTruthy();
  });

  it('shows typing dots, then text with the mark, then markdown', () => {
    // The id stays "a" through the rerenders, so one message is followed from empty to finished.
    const { rerender } = render(<MessageBubble message={chatMessage({ id: 'a', role: 'assistant', content: '', status: 'streaming' })} />);
    expect(screen.getByTestId('typing')).toBeTruthy();
    rerender(<MessageBubble message={chatMessage({ id: 'a', role: 'assistant', content: '**粗**', status: 'streaming' })} />);
    // While streaming, the asterisks are shown as they came; markdown is applied only once the
    // status is done.
    expect(screen.getByText('**粗**')).toBeTruthy();
    expect(screen.getByTestId('blinking')).toBeTruthy();
    rerender(<MessageBubble message={chatMessage({ id: 'a', role: 'assistant', content: '**粗**', status: 'done' })} />);
    expect(screen.getByText('粗').tagName).toBe('STRONG');
    expect(screen.queryByTestId('blinking')).toBeNull();
  });

  it('draws the greeting as its lines, plain, whatever markup the name holds', () => {
    const { container } = render(<MessageBubble message={greeting('**小** <img src=x onerror="alert(1)">')} />);
    const body = container.querySelector(`[data-testid="msg-assistant"] .${bubble.plain}`)!;
    // The line breaks are characters in the text, not elements, so splitting textContent gives the
    // lines back.
    expect(body.textContent!.split('\n')).toEqual([
      '你好，我是**小** <img src=x onerror="alert(1)"> 👋',
      '可以问我业务规则、状态码含义、操作指引，比如：',
      '• 退货流程怎么走',
      '• 单号是什么规则',
      '• 预收款怎么抵扣',
    ]);
    expect(container.querySelectorAll('img, strong, p').length).toBe(0);
  });

  it('renders hostile markdown inert', () => {
    const md = '<img src=x onerror="alert(1)"><script>alert(2)</script>\n\n[a](javascript:alert(3)) [b](data:text/html,x) [c](https://example.test/ok)\n\n![图](http://127.0.0.1:9/pixel.png)';
    const { container } = render(<MessageBubble message={chatMessage({ role: 'assistant', content: md })} />);
    expect(container.querySelectorAll('img, script').length).toBe(0);
    const hrefs = [...container.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The links with the javascript and data schemes leave no anchor behind; only the https one
    // does.
    expect(hrefs).toEqual(['https://example.test/ok']);
    expect(container.querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer');
    // The image is not drawn, but its alternative text remains.
    expect(container.textContent).toContain('图');
  });

  // ISO text is shortened to month, day and time, a number is written out as it is, and a missing
  // value gives an empty string.
  it.each([
    ['2024-05-06T08:30:00', '05-06 08:30'],
    [1740800000000, '1740800000000'],
    [undefined, ''],
  ])('writes the history time %s as %s', (v, t) => expect(fmtSessionTime(v)).toBe(t));
});

describe('the chat panel', () => {
  it('brings streamed text on screen at most once per 60 ms', async () => {
    vi.useFakeTimers();
    const { PetChatPanel } = await import('./PetChatPanel');
    const { HttpRagService, AiSessionService } = await import('./chat');
    vi.spyOn(HttpRagService, 'suggestions').mockResolvedValue([]);
    // With no stored session there is nothing to resume, so the panel holds only its greeting at
    // first.
    vi.spyOn(AiSessionService, 'listSessions').mockResolvedValue([]);
    const queue: (string | null)[] = [];
    let wake: (() => void) | null = null;
    // Hands one piece to the fake stream and wakes it if it is waiting; null ends the stream.
    // Pieces pushed before the generator resumes wait in the queue, so none is lost.
    const push = (t: string | null) => {
      queue.push(t);
      wake?.();
    };
    vi.spyOn(HttpRagService, 'chat').mockImplementation(async function* () {
      for (;;) {
        if (queue.length === 0) await new Promise<void>((r) => (wake = r));
        const t = queue.shift()!;
        if (t === null) return;
        yield { text: t };
      }
    });
    render(<PetChatPanel scene={null} assistantName="岚石小助手" onClose={() => undefined} />);
    // Advancing by 0 ms lets the promises started on mounting settle before the field is used.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const field = screen.getByRole('textbox', { name: '输入你想问的' });
    fireEvent.change(field, { target: { value: '问题' } });
    fireEvent.submit(field.closest('form')!);
    await act(async () => {
      push('一');
      push('二');
      await vi.advanceTimersByTimeAsync(10);
    });
    // Looked up anew each time; the last assistant bubble is the answer, the first one the
    // greeting.
    const answer = () => screen.getAllByTestId('msg-assistant').at(-1)!;
    // Only 10 ms have passed, so both pieces have arrived but are not drawn yet.
    expect(answer().textContent).not.toContain('一');
    // Now 70 ms in, past the 60 ms step, and both pieces appear together.
    await act(async () => vi.advanceTimersByTimeAsync(60));
    expect(answer().textContent).toContain('一二');
    await act(async () => {
      push('三');
      push(null);
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(answer().getAttribute('data-status')).toBe('done');
    expect(answer().textContent).toContain('一二三');
  });

  it('rests the input bar on an open keyboard without the safe area, and brings the last message into view 300 ms after the field gains the focus', async () => {
    vi.useFakeTimers();
    const kb = new FakeKeyboard();
    Keyboard.use(kb);
    const { PetChatPanel } = await import('./PetChatPanel');
    const { HttpRagService, AiSessionService } = await import('./chat');
    vi.spyOn(HttpRagService, 'suggestions').mockResolvedValue([]);
    vi.spyOn(AiSessionService, 'listSessions').mockResolvedValue([]);
    render(<PetChatPanel scene={null} assistantName="岚石小助手" onClose={() => undefined} />);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    const field = screen.getByRole('textbox', { name: '输入你想问的' });
    const bar = field.closest('form')!;
    // With the keyboard closed no inline padding is set, so the stylesheet's own value applies.
    expect(bar.style.paddingBottom).toBe('');
    act(() => kb.setInset(260));
    expect(bar.style.paddingBottom).toBe('8px');

    const list = screen.getAllByTestId('msg-assistant')[0].closest('[data-testid="chat-list"]') as HTMLElement;
    const scrolled = vi.fn();
    // Set on this one element, so that the panel's scrolling can be observed.
    list.scrollTo = scrolled as unknown as typeof list.scrollTo;
    act(() => field.focus());
    // 250 ms is short of the 300 ms delay; the next 100 ms bring it to 350 and past it.
    await act(async () => vi.advanceTimersByTimeAsync(250));
    expect(scrolled).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ top: list.scrollHeight }));

    act(() => kb.setInset(0));
    expect(bar.style.paddingBottom).toBe('');
  });
});
