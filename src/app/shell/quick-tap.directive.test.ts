import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { QuickTapDirective } from './quick-tap.directive';

@Component({
  imports: [QuickTapDirective],
  template: `<button type="button" (lumoraQuickTap)="taps.push($event.type)">Statistics</button>`,
})
class HostComponent {
  readonly taps: string[] = [];
}

interface Finger {
  id?: number;
  x: number;
  y: number;
}

/** A touch event as the browser sends it: `touches` are the fingers still down, `changedTouches` those that moved. */
function touch(type: string, changed: Finger[], down: Finger[], cancelable = true): Event {
  const event = new Event(type, { bubbles: true, cancelable });
  const list = (fingers: Finger[]) =>
    fingers.map((f) => ({ identifier: f.id ?? 0, clientX: f.x, clientY: f.y }));
  Object.defineProperties(event, {
    changedTouches: { value: list(changed) },
    touches: { value: list(down) },
  });
  return event;
}

describe('QuickTapDirective', () => {
  function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('button');
    return { taps: fixture.componentInstance.taps, button, fixture };
  }

  const at = { x: 40, y: 60 };

  it('answers a tap as the finger lifts, and cancels the click that would follow', () => {
    const { taps, button } = setUp();
    button.dispatchEvent(touch('touchstart', [at], [at]));
    const end = touch('touchend', [{ x: 44, y: 63 }], []);
    button.dispatchEvent(end);
    expect(taps).toEqual(['touchend']);
    expect(end.defaultPrevented).toBe(true);
  });

  it.each([
    [
      'moved further than a tap',
      [touch('touchmove', [{ x: 40, y: 80 }], [{ x: 40, y: 80 }])],
      touch('touchend', [at], []),
    ],
    ['cancelled', [touch('touchcancel', [at], [])], touch('touchend', [at], [])],
    ['while the browser scrolls', [], touch('touchend', [at], [], false)],
    ['with a second finger still down', [], touch('touchend', [at], [{ id: 1, ...at }])],
  ])('leaves a touch %s to the browser', (_, between, end) => {
    const { taps, button } = setUp();
    button.dispatchEvent(touch('touchstart', [at], [at]));
    for (const event of between) button.dispatchEvent(event);
    button.dispatchEvent(end);
    expect(taps).toEqual([]);
    expect(end.defaultPrevented).toBe(false);
  });

  it('leaves a touch begun by two fingers to the browser', () => {
    const { taps, button } = setUp();
    button.dispatchEvent(touch('touchstart', [at], [at, { id: 1, x: 90, y: 90 }]));
    button.dispatchEvent(touch('touchend', [at], []));
    expect(taps).toEqual([]);
  });

  it('answers every other click: a mouse, a key, a screen reader', () => {
    const { taps, button } = setUp();
    button.click();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['click', 'click']);
  });

  it('listens no longer once destroyed', () => {
    const { taps, button, fixture } = setUp();
    fixture.destroy();
    button.dispatchEvent(touch('touchstart', [at], [at]));
    button.dispatchEvent(touch('touchend', [at], []));
    button.click();
    expect(taps).toEqual([]);
  });
});
