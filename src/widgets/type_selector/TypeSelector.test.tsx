/*
 * Drives the selector as a user does: by clicking the field and its options, by dismissing the
 * list, and by keyboard alone. The list exists in the document only while it is open, so the
 * presence of the menu role serves as the open state throughout. The chosen value is a prop that
 * these tests never change after rendering, so a pick shows up only as a call of onChanged and not
 * as a new text in the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TypeItem, TypeSelector } from './TypeSelector';
import styles from './TypeSelector.module.css';

/**
 * The ids are strings because they exceed what a JavaScript number holds exactly: as numbers,
 * these two would round to the same value and could not be told apart.
 */
const warehouses = [new TypeItem('7000000000000000001', '一号仓'), new TypeItem('7000000000000000002', '二号仓')];

const SALES_REASON = '销售出库由销售单生成，不可在此选择';
/**
 * The three options cover a disabled one with a reason, a complete one, and one without
 * description or icon. The first is made through copyWith, so its label and colours have to
 * survive the copy.
 */
const shipmentTypes = [
  new TypeItem(1, '销售出库', '由销售单生成', <i>S</i>, '#2563EB', '#DBEAFE').copyWith({ enabled: false, disabledReason: SALES_REASON }),
  new TypeItem(2, '调拨出库', '仓库之间调拨', <i>T</i>, '#16A34A', '#DCFCE7'),
  new TypeItem(3, '其他出库', null, null, '#9333EA', '#F3E8FF'),
];

/**
 * `props` is spread last, so a test can replace any default such as the hint or the icon. The
 * returned spies are the ones in use unless a test passes callbacks of its own.
 */
function renderSelector<T>(props: Partial<Parameters<typeof TypeSelector<T>>[0]> & { items: TypeItem<T>[] }) {
  const onChanged = vi.fn();
  const onEmpty = vi.fn();
  const view = render(<TypeSelector<T> onChanged={onChanged} onEmpty={onEmpty} hint="请选择" icon={<i>W</i>} {...props} />);
  return { onChanged, onEmpty, view };
}

/**
 * A function and not a constant, so that each use looks the field up again in what is currently
 * rendered.
 */
const field = () => screen.getByTestId('type-selector');
/**
 * The query form gives an empty array instead of throwing when the list is closed.
 */
const rows = () => screen.queryAllByRole('menuitem');

describe('TypeSelector', () => {
  it('with no options shows the hint and calls onEmpty instead of opening', () => {
    const { onEmpty } = renderSelector({ items: [] });
    expect(field().textContent).toContain('请选择');
    fireEvent.click(field());
    expect(onEmpty).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('with no options and no onEmpty does nothing', () => {
    // Rendered without the helper, which would always supply an onEmpty.
    render(<TypeSelector items={[]} onChanged={vi.fn()} hint="请先设置仓库" />);
    fireEvent.click(field());
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // A missing value and an unknown id must behave alike: the list still opens with both options,
  // but none is marked.
  it.each([[undefined], ['9999999999999999999']])('value %s matching no option shows the hint and no check', (value) => {
    renderSelector({ items: warehouses, value });
    // The leading W is the text of the helper's icon, so the full match also proves that nothing
    // else is shown in the field.
    expect(field().textContent).toBe('W请选择');
    fireEvent.click(field());
    expect(rows()).toHaveLength(2);
    expect(screen.queryByTestId('ts-check')).toBeNull();
  });

  it('plain options: the chosen one is marked and a pick reports its value, also the current one', () => {
    const { onChanged } = renderSelector({ items: warehouses, value: '7000000000000000002' });
    expect(field().textContent).toBe('W二号仓');
    fireEvent.click(field());
    expect(screen.getByRole('menu').className).toBe(styles.menu);
    expect(rows()[1].getAttribute('data-selected')).toBe('true');
    expect(rows()[1].className).toContain(styles.plain);
    // This option is already the current one, and picking it must still be reported and close the
    // list.
    fireEvent.click(rows()[1]);
    expect(onChanged).toHaveBeenCalledWith('7000000000000000002');
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(field());
    fireEvent.click(rows()[0]);
    expect(onChanged).toHaveBeenLastCalledWith('7000000000000000001');
    // The exact count rules out a pick that is reported twice.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('an icon on the first option gives the whole list the icon look', () => {
    // Only the first option has an icon. The one without must still get the icon class, which
    // shows that the look is decided for the list and not for each row.
    renderSelector({ items: [shipmentTypes[1], new TypeItem(9, '无图标')], value: 9 });
    fireEvent.click(field());
    expect(rows().every((r) => r.className.includes(styles.icon))).toBe(true);
  });

  it('a disabled option shows its lock and reason and cannot be picked', () => {
    const { onChanged } = renderSelector({ items: shipmentTypes, value: 2 });
    // These two lines check copyWith itself: the flag was changed and the label carried over.
    expect(shipmentTypes[0].enabled).toBe(false);
    expect(shipmentTypes[0].label).toBe('销售出库');
    fireEvent.click(field());
    expect(rows()[0].textContent).toContain(SALES_REASON);
    expect(rows()[0].getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(rows()[0]);
    expect(onChanged).not.toHaveBeenCalled();
    // A click on a disabled option is ignored altogether, so the list stays open for another
    // choice.
    expect(screen.getByRole('menu')).toBeTruthy();
    expect(rows()[1].textContent).toContain('仓库之间调拨');
    // An exact match, so a missing description must leave no stray text behind.
    expect(rows()[2].textContent).toBe('其他出库');
  });

  it('the coloured field shows the chosen option in its colour', () => {
    renderSelector({ items: shipmentTypes, value: 2 });
    const text = field().querySelector(`.${styles.text}`) as HTMLElement;
    expect(text.textContent).toBe('调拨出库');
    // A DOM may return the colour as written or in rgb form, so both are accepted: hex 16, A3 and
    // 4A are 22, 163 and 74.
    expect(text.style.color).toMatch(/#16A34A|rgb\(22, 163, 74\)/i);
  });

  it('uses the hint style only while nothing is chosen', () => {
    renderSelector({ items: warehouses, hintStyle: { color: 'rgb(1, 2, 3)' } });
    expect((field().querySelector(`.${styles.text}`) as HTMLElement).style.color).toBe('rgb(1, 2, 3)');
  });

  it('dismissing the list by a tap outside, Escape or the back action calls nothing', () => {
    const { onChanged } = renderSelector({ items: warehouses });
    fireEvent.click(field());
    fireEvent.click(screen.getByTestId('ts-layer'));
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(field());
    // The key goes to the window and not to an option, so Escape must work wherever the focus is.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(field());
    // This event is dispatched by hand, and act makes React apply the resulting update before the
    // next check; fireEvent does that by itself.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Fired key events carry out no browser default, so each focus move seen here is made by the
  // component's own code, including the ones for Tab.
  it('for a keyboard the options follow the field: focus in on the option in force, arrows move, Tab goes on after the field', () => {
    const onChanged = vi.fn();
    render(
      <>
        <TypeSelector items={[...warehouses, new TypeItem('7000000000000000003', '三号仓')]} value="7000000000000000002" onChanged={onChanged} hint="选择仓库" />
        <button type="button">下一项</button>
      </>,
    );
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(document.activeElement?.textContent).toBe('二号仓');
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement?.textContent).toBe('三号仓');
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    expect(document.activeElement?.textContent).toBe('一号仓');
    // The focus is on the first option here, yet Tab leaves the list instead of going to the next
    // option: the list closes and the control after the field is focused.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '下一项' }));

    fireEvent.keyDown(field(), { key: ' ' });
    // Backwards, the stop before the options is the field itself, not whatever precedes it on the
    // page.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(field());
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Opening put the focus on the option in force, so Enter picks that same option again without
    // any arrow key.
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    // a pick gives focus back to the field
    expect(onChanged).toHaveBeenCalledWith('7000000000000000002');
    expect(document.activeElement).toBe(field());
  });

  it('opens under the field and as wide as it', () => {
    renderSelector({ items: warehouses });
    // The box must be stubbed before the click that opens the list. The menu then takes its left
    // edge and width from the field, and its top from the field's lower edge: 100 + 50 = 150.
    field().getBoundingClientRect = () => ({ left: 12, top: 100, width: 300, height: 50, right: 312, bottom: 150, x: 12, y: 100, toJSON: () => ({}) });
    fireEvent.click(field());
    const menu = screen.getByRole('menu');
    expect([menu.style.left, menu.style.top, menu.style.width]).toEqual(['12px', '150px', '300px']);
  });
});
