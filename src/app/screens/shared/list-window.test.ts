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
