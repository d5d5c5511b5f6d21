/*
 * Covers the highlighted message, the "go elsewhere first" dialog and the confirmation card. The
 * message builder and the card are rendered directly, as they need no overlay; the show functions
 * are called as the app calls them, and their promise is checked for true, false or no value. A
 * dialog has to be found on screen before it is answered, because it is mounted by the call and
 * not by `render`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActionConfirmDialog, buildHighlightedContent, showActionConfirmDialog, showActionDialog } from './ActionDialog';
import styles from './ActionDialog.module.css';

/**
 * Both values are read before the unmount, which empties the container.
 */
function highlighted(message: string) {
  const { container, unmount } = render(<div>{buildHighlightedContent(message)}</div>);
  const ems = [...container.querySelectorAll(`.${styles.actionEm}`)].map((e) => e.textContent);
  const text = container.textContent;
  unmount();
  return { ems, text };
}

describe('highlighted message', () => {
  // A term runs from an opening bracket to the first closing bracket of the same kind, with at
  // least one character between. In the nested row the second 【 counts as content and the match
  // ends at the first 】, so the last 】 stays plain text.
  it.each([
    ['没有括号的提示', []],
    ['请先到【仓库管理】创建仓库', ['【仓库管理】']],
    ['先到【仓库】再去「货位」设置【库区】', ['【仓库】', '「货位」', '【库区】']],
    ['缺少结束括号【仓库管理', []],
    ['空括号【】不算', []],
    ['混搭【仓库」不算', []],
    ['【【嵌套】】', ['【【嵌套】']],
  ])('%s', (message, ems) => {
    const r = highlighted(message);
    expect(r.ems).toEqual(ems);
    // The pieces between, before and after the terms must add up to the message again, with
    // nothing lost or doubled.
    expect(r.text).toBe(message);
  });

  it('builds server text as text, never as markup', () => {
    const r = render(<div>{buildHighlightedContent('<b onclick="x()">粗</b>【<img src=x>】')}</div>);
    expect(r.container.querySelector('img, b')).toBeNull();
    expect(r.container.querySelector(`.${styles.actionEm}`)?.textContent).toBe('【<img src=x>】');
  });
});

/**
 * The title becomes the dialog's `aria-label`, so finding the dialog by that name also checks how
 * it is announced.
 */
async function openDialog() {
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = showActionDialog('请先到【仓库管理】创建仓库后再操作入库', '暂无可用仓库');
  });
  await screen.findByRole('dialog', { name: '暂无可用仓库' });
  // wrapped: an async function returning the promise itself would wait for the answer
  return { result };
}

describe('showActionDialog', () => {
  it('answers true for the primary button', async () => {
    const { result } = await openDialog();
    expect(screen.getByText('【仓库管理】').className).toBe(styles.actionEm);
    // No options are passed, so the primary button carries its default text.
    fireEvent.click(screen.getByText('去创建'));
    await expect(result).resolves.toBe(true);
    // The dialog may still be in the document when the promise settles, so its removal is polled
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers false for "取消" and ignores a tap outside', async () => {
    const { result } = await openDialog();
    const mask = document.querySelector('.adm-mask');
    if (mask) fireEvent.click(mask);
    // A pending promise cannot be asked for its state, so a flag records whether it settles. The
    // 50 ms leave room for an answer that would come late.
    let settled = false;
    void result.then(() => (settled = true));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(settled).toBe(false);
    fireEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toBe(false);
  });

  it('answers no value for the back action, which the page beneath does not see', async () => {
    const pageBack = vi.fn();
    // Registered before the dialog opens, so the dialog has to keep the event from a listener
    // older than itself.
    window.addEventListener('popstate', pageBack);
    const { result } = await openDialog();
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(result).resolves.toBeUndefined();
    expect(pageBack).not.toHaveBeenCalled();
    // The dialog takes one back action only: with it closed, the next one reaches the page.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(pageBack).toHaveBeenCalledTimes(1);
    window.removeEventListener('popstate', pageBack);
  });

  it('takes its own icon, colours and primary text', async () => {
    let result!: Promise<boolean | undefined>;
    await act(async () => {
      result = showActionDialog('当前客户「华联超市」没有待开票订单', '暂无关联订单', {
        icon: <span data-testid="info">i</span>,
        iconColor: '#2563EB',
        iconBgColor: '#EFF6FF',
        primaryText: '查看全部',
      });
    });
    const icon = await screen.findByTestId('info');
    // The colour sits on the round that wraps the icon, and the DOM may give it back as hex or as
    // rgb.
    expect((icon.parentElement as HTMLElement).style.color).toMatch(/#2563eb|rgb\(37, 99, 235\)/i);
    fireEvent.click(screen.getByText('查看全部'));
    await expect(result).resolves.toBe(true);
  });
});

describe('ActionConfirmDialog', () => {
  // `warning` is a required prop that is left out here, so each test states its own.
  const base = { title: '出库确认', icon: <span>!</span>, cancelText: '取消', confirmText: '确认出库', noteIcon: <span>*</span> };

  // Rows win over the warning, and an empty or absent list falls through to it. The note depends
  // on neither, as the last row shows.
  it.each([
    ['rows and a warning: only the rows', [{ label: '单号', value: 'CK202503080001' }], '库存不足', null, true, false],
    ['no rows, a warning: the warning', [], '库存不足', null, false, true],
    ['no rows, no warning: neither box', [], '', null, false, false],
    ['absent rows with a note', undefined, '库存不足', '出库后不可撤回', false, true],
  ])('%s', (_name, rows, warning, note, hasRows, hasWarning) => {
    render(<ActionConfirmDialog {...base} rows={rows} warning={warning} note={note} onResult={() => undefined} />);
    expect(!!screen.queryByTestId('confirm-rows')).toBe(hasRows);
    expect(!!screen.queryByTestId('confirm-warning')).toBe(hasWarning);
    expect(!!screen.queryByTestId('confirm-note')).toBe(!!note);
  });

  // The icon falls back by row, and a null value leaves its cell empty instead of printing "null".
  it('shows a row without an icon with the info icon, and values as their text', () => {
    render(
      <ActionConfirmDialog
        {...base}
        warning=""
        rows={[{ label: '数量', value: 12 }, { icon: <span data-testid="own">#</span>, label: '仓库', value: null }]}
        onResult={() => undefined}
      />,
    );
    const rows = document.querySelectorAll(`.${styles.confirmRow}`);
    expect(rows[0].querySelector(`.${styles.confirmRowIcon} svg`)).not.toBeNull();
    expect(rows[0].querySelector(`.${styles.confirmRowValue}`)?.textContent).toBe('12');
    expect(rows[1].querySelector('[data-testid="own"]')).not.toBeNull();
    expect(rows[1].querySelector(`.${styles.confirmRowValue}`)?.textContent).toBe('');
  });

  // The dialog's `close` is handed to the card as `onResult`, so the card's boolean is the
  // promise's answer.
  it.each([
    ['确认出库', true],
    ['取消', false],
  ])('shown modally, "%s" answers %s', async (button, answer) => {
    let result!: Promise<boolean | undefined>;
    await act(async () => {
      result = showActionConfirmDialog({ ...base, warning: '确认后将扣减库存' });
    });
    fireEvent.click(await screen.findByText(button));
    await expect(result).resolves.toBe(answer);
  });
});
