/** What a key press on the counter screen does: what a tap on the area does, or what the undo button does. */
export type CounterKeyAction = 'count' | 'undo';

const ACTIONS: Readonly<Record<string, CounterKeyAction>> = {
  ' ': 'count',
  Enter: 'count',
  ArrowUp: 'count',
  ArrowRight: 'count',
  PageDown: 'count',
  '+': 'count',
  '=': 'count',
  Backspace: 'undo',
  ArrowDown: 'undo',
  ArrowLeft: 'undo',
  PageUp: 'undo',
  '-': 'undo',
};

export type CounterKeyPress = Pick<KeyboardEvent, 'key' | 'repeat' | 'altKey' | 'ctrlKey' | 'metaKey'>;

/**
 * The action of a key, or null. A held key acts once, and a key with Ctrl, Alt or Cmd is the browser's or the
 * system's shortcut (Ctrl and "-" zooms out), never a count. Shift is allowed: "+" needs it on most keyboards.
 */
export function counterKeyAction(press: CounterKeyPress): CounterKeyAction | null {
  if (press.repeat || press.altKey || press.ctrlKey || press.metaKey) return null;
  return Object.hasOwn(ACTIONS, press.key) ? ACTIONS[press.key] : null;
}
