import { signal } from '@angular/core';
import { ListWindow, rangeInView } from './list-window';

describe('rangeInView', () => {
  it.each([
    ['the top of a long list', 0, 700, 100, { start: 0, end: 10 }],
    ['a scrolled list: two rows above, two below', 10, 700, 100, { start: 8, end: 20 }],
    ['the end of the list', 95, 700, 100, { start: 93, end: 100 }],
    ['a list shorter than the view', 0, 700, 3, { start: 0, end: 3 }],
    ['an empty list', 0, 700, 0, { start: 0, end: 0 }],
    ['a list that shrank under its scroll', 50, 700, 10, { start: 10, end: 10 }],
  ])('%s', (_, topRow, height, count, range) => {
    expect(rangeInView(topRow, height, 100, 200, count)).toEqual(range);
  });
});

describe('ListWindow', () => {
  it('builds the rows near the view and follows the list and its scrolling', () => {
    const items = signal(Array.from({ length: 50 }, (_, i) => i));
    const rows = new ListWindow(items, 100, 200);
    const box = document.createElement('div');
    const destroyed: (() => void)[] = [];
    rows.attach(box, { onDestroy: (f: () => void) => destroyed.push(f) } as never);
    expect(rows.contentHeight()).toBe(5000);
    expect(rows.rows()[0]).toBe(0);

    box.scrollTop = 1050;
    Object.defineProperty(box, 'scrollTop', { value: 1050 });
    box.dispatchEvent(new Event('scroll'));
    expect(rows.offset()).toBe(800);
    expect(rows.rows()[0]).toBe(8);

    items.set([1, 2]);
    expect(rows.rows()).toEqual([]);
    expect(rows.contentHeight()).toBe(200);
    destroyed.forEach((f) => f());
  });
});

describe('ListWindow, first build and scrolling back', () => {
  function attached(count: number, firstBuffer?: number, firstHeight?: number) {
    const items = signal(Array.from({ length: count }, (_, i) => i));
    const rows = new ListWindow(items, 100, 200, firstBuffer, firstHeight);
    const box = document.createElement('div');
    let top = 0;
    Object.defineProperty(box, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    rows.attach(box, { onDestroy: () => undefined } as never);
    const scroll = (to: number) => {
      top = to;
      box.dispatchEvent(new Event('scroll'));
    };
    return { rows, box, scroll };
  }

  it('builds the rows in view alone at first, and the full buffer from the first scroll', () => {
    const { rows, scroll } = attached(50, 0);
    const inView = Math.ceil((100 + window.innerHeight) / 100);
    expect(rows.rows()).toHaveLength(inView);
    scroll(0);
    expect(rows.rows()).toHaveLength(inView + 2);
  });

  it('takes the height it is given until the list is measured, and the full buffer when asked for it', () => {
    const { rows } = attached(50, 0, 450);
    expect(rows.rows()).toEqual([0, 1, 2, 3, 4, 5]);
    rows.fillBuffer();
    expect(rows.rows()).toHaveLength(8);
    expect(attached(50, 0, -20).rows.rows()).toEqual([0]);
  });

  it('numbers each built row by its place in the list', () => {
    const { rows, scroll } = attached(50);
    scroll(1050);
    expect(rows.slots()[0]).toEqual({ index: 8, row: 8 });
    expect(rows.slots().every((slot) => slot.row === slot.index)).toBe(true);
  });

  it('goes back to the first row', () => {
    const { rows, box, scroll } = attached(50);
    scroll(3000);
    rows.scrollToTop();
    expect(box.scrollTop).toBe(0);
    expect(rows.offset()).toBe(0);
    expect(rows.rows()[0]).toBe(0);
  });
});
