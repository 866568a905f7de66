import { DestroyRef, Injectable, inject } from '@angular/core';
import { afterNextPaint } from './after-next-paint';
import { whenIdle } from './when-idle';

/** A touch, a click or a key opens a tap's window: its handling, its paint and the frame after it. */
export const TAP_WINDOW_MS = 200;
/** The longest a change waits for its write to start. */
export const WRITE_BOUND_MS = 1000;

const INPUTS = ['pointerdown', 'pointerup', 'click'] as const;
/**
 * Keys are listened to only while a write waits: every listener on a keystroke's path delays the frame that shows
 * the key, in a text field too. A key that makes the change is noted as it starts the wait.
 */
const KEYS = ['keydown', 'keyup'] as const;
const LISTENING: AddEventListenerOptions = { capture: true, passive: true };
/** The events that begin a tap or a keystroke: each moves a waiting write's quiet timer past its window. */
const STARTS: ReadonlySet<string> = new Set(['pointerdown', 'keydown']);

/**
 * When the stored documents write. A write serialises a whole document and hands it to the store, which takes
 * milliseconds of the main thread: it runs after the next paint, once the taps have paused, in idle time, and at
 * the latest one second after the first change it carries. Changes meanwhile fold into that one write.
 */
@Injectable({ providedIn: 'root' })
export class WriteSchedule {
  private due: (() => void)[] = [];
  /** Tells a round of due writes from the next one, so that a late callback of an earlier round does nothing. */
  private round = 0;
  private since?: number;
  private bound?: ReturnType<typeof setTimeout>;
  private quiet?: ReturnType<typeof setTimeout>;
  /** The round whose quiet timer is set, while it is. */
  private quietRound?: number;
  private lastInput = -Infinity;
  private readonly noteInput = (event?: Event) => {
    this.lastInput = Date.now();
    if (event && STARTS.has(event.type)) this.putOffQuiet();
  };
  private keysHeard = false;

  constructor() {
    // An app torn down (a test's) writes nothing more.
    inject(DestroyRef).onDestroy(() => {
      this.due = [];
      this.cancel();
    });
    if (typeof window === 'undefined') return;
    for (const type of INPUTS) window.addEventListener(type, this.noteInput, LISTENING);
  }

  /** Whether any write is waiting for its time. */
  get waiting(): boolean {
    return this.due.length > 0;
  }

  /** Runs `write` once, at the next good moment of the main thread. */
  later(write: () => void): void {
    this.due.push(write);
    if (this.since !== undefined) return;
    this.since = Date.now();
    this.hearKeys(true);
    const round = this.round;
    this.bound = setTimeout(() => this.atBound(round), WRITE_BOUND_MS);
    this.waitForQuiet(round);
  }

  /** Runs every waiting write now, as when the page is hidden and may not come back. */
  flush(): void {
    const due = this.due;
    this.due = [];
    this.cancel();
    due.forEach((write) => write());
  }

  private cancel(): void {
    this.hearKeys(false);
    this.since = undefined;
    this.round++;
    clearTimeout(this.bound);
    clearTimeout(this.quiet);
    this.quietRound = undefined;
  }

  private hearKeys(on: boolean): void {
    if (on === this.keysHeard || typeof window === 'undefined') return;
    this.keysHeard = on;
    if (!on) {
      for (const type of KEYS) window.removeEventListener(type, this.noteInput, LISTENING);
      return;
    }
    // The key being handled now, which the listeners added below will not hear.
    const current = window.event;
    if (current instanceof KeyboardEvent && (KEYS as readonly string[]).includes(current.type))
      this.noteInput();
    for (const type of KEYS) window.addEventListener(type, this.noteInput, LISTENING);
  }

  private tapping(): boolean {
    return Date.now() - this.lastInput < TAP_WINDOW_MS;
  }

  private waitForQuiet(round: number): void {
    this.quietRound = undefined;
    const left = this.lastInput + TAP_WINDOW_MS - Date.now();
    if (left > 0) {
      this.setQuiet(round, left);
      return;
    }
    afterNextPaint(() => {
      if (round !== this.round) return;
      const rest = Math.max(1, (this.since ?? Date.now()) + WRITE_BOUND_MS - Date.now());
      whenIdle(
        () => {
          if (round !== this.round) return;
          if (this.tapping()) this.waitForQuiet(round);
          else this.flush();
        },
        { timeout: rest, fallbackDelay: 0 },
      );
    });
  }

  private setQuiet(round: number, wait: number): void {
    this.quietRound = round;
    this.quiet = setTimeout(() => this.waitForQuiet(round), wait);
  }

  /**
   * A new tap: the quiet timer would only fire inside its window and be set again, once per tap while they go on.
   * Set at the tap's start instead, it fires once they pause (again for the rest of the window its last events
   * opened, a few ms), and the write starts when it did.
   */
  private putOffQuiet(): void {
    const round = this.quietRound;
    if (round === undefined) return;
    clearTimeout(this.quiet);
    this.setQuiet(round, TAP_WINDOW_MS);
  }

  /** Out of time: the writes go after the paint of a tap under way, at once when there is none to wait for. */
  private atBound(round: number): void {
    if (round !== this.round) return;
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (!this.tapping() || hidden) this.flush();
    else afterNextPaint(() => round === this.round && this.flush());
  }
}
