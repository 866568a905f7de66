import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

// A finger that moves further than this between touch and release is dragging (the menu's swipe), not tapping.
const SLOP_PX = 10;

/**
 * `(lumoraQuickTap)` answers a tap as the finger lifts, where the browser's click comes a frame or two later
 * (after its gesture recognition and the mouse events it makes up); that click is cancelled. Every other click
 * (a mouse, a key, a screen reader) is answered as it comes.
 */
@Directive({ selector: '[lumoraQuickTap]' })
export class QuickTapDirective {
  readonly lumoraQuickTap = output<Event>();
  private touch?: { id: number; x: number; y: number };

  constructor() {
    const element: HTMLElement = inject(ElementRef).nativeElement;
    const listeners: [string, (event: never) => void, AddEventListenerOptions][] = [
      ['touchstart', (event: TouchEvent) => this.began(event), { passive: true }],
      ['touchmove', (event: TouchEvent) => this.moved(event), { passive: true }],
      ['touchcancel', () => (this.touch = undefined), { passive: true }],
      ['touchend', (event: TouchEvent) => this.released(event), { passive: false }],
      ['click', (event: MouseEvent) => this.lumoraQuickTap.emit(event), {}],
    ];
    for (const [type, listener, options] of listeners)
      element.addEventListener(type, listener as EventListener, options);
    inject(DestroyRef).onDestroy(() => {
      for (const [type, listener, options] of listeners)
        element.removeEventListener(type, listener as EventListener, options);
    });
  }

  private began(event: TouchEvent): void {
    const finger = event.touches.length === 1 ? event.touches[0] : undefined;
    this.touch = finger && { id: finger.identifier, x: finger.clientX, y: finger.clientY };
  }

  private moved(event: TouchEvent): void {
    if (this.touch && !this.near(this.fingerOf(event.touches))) this.touch = undefined;
  }

  private released(event: TouchEvent): void {
    const finger = this.fingerOf(event.changedTouches);
    const tapped = event.cancelable && event.touches.length === 0 && this.near(finger);
    this.touch = undefined;
    if (!tapped) return;
    event.preventDefault();
    this.lumoraQuickTap.emit(event);
  }

  private fingerOf(touches: TouchList): Touch | undefined {
    return Array.from(touches).find((t) => t.identifier === this.touch?.id);
  }

  private near(finger: Touch | undefined): boolean {
    const from = this.touch;
    return !!from && !!finger && Math.hypot(finger.clientX - from.x, finger.clientY - from.y) <= SLOP_PX;
  }
}
