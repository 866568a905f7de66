import { CounterKeyPress, counterKeyAction } from './counter-keys';

const press = (key: string, more: Partial<CounterKeyPress> = {}): CounterKeyPress => ({
  key,
  repeat: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  ...more,
});

describe('counter keys', () => {
  it.each([
    [' ', 'count'],
    ['Enter', 'count'],
    ['ArrowUp', 'count'],
    ['ArrowRight', 'count'],
    ['PageDown', 'count'],
    ['+', 'count'],
    ['=', 'count'],
    ['Backspace', 'undo'],
    ['ArrowDown', 'undo'],
    ['ArrowLeft', 'undo'],
    ['PageUp', 'undo'],
    ['-', 'undo'],
    ['a', null],
    ['Escape', null],
    ['Tab', null],
    ['Shift', null],
    ['Spacebar', null],
    ['toString', null],
    ['', null],
  ])('%j does %s', (key, action) => {
    expect(counterKeyAction(press(key))).toBe(action);
  });

  it.each([
    ['held down (repeat)', press(' ', { repeat: true })],
    ['held undo (repeat)', press('Backspace', { repeat: true })],
    ['with Ctrl (zoom out)', press('-', { ctrlKey: true })],
    ['with Ctrl (zoom in)', press('=', { ctrlKey: true })],
    ['with Cmd', press('ArrowLeft', { metaKey: true })],
    ['with Alt (history back)', press('ArrowLeft', { altKey: true })],
  ])('a key %s does nothing', (_, key) => {
    expect(counterKeyAction(key)).toBeNull();
  });

  it('counts "+" typed with Shift', () => {
    expect(counterKeyAction({ ...press('+'), shiftKey: true } as CounterKeyPress)).toBe('count');
  });
});
