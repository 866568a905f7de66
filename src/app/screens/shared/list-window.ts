import { DestroyRef, Signal, WritableSignal, computed, signal } from '@angular/core';

/** The rows a list of fixed-height rows builds: those in view and `buffer` pixels more at either end. */
export interface ListRange {
  start: number;
  end: number;
}

/** A row to build and its place in the list. */
export interface ListSlot<T> {
  index: number;
  row: T;
}

/** The range when the row at the top of the view is `topRow` (partly scrolled out, perhaps). */
export function rangeInView(
  topRow: number,
  height: number,
  rowHeight: number,
  buffer: number,
  count: number,
): ListRange {
  const start = Math.max(0, Math.floor((topRow * rowHeight - buffer) / rowHeight));
  const end = Math.min(count, Math.ceil(((topRow + 1) * rowHeight + height + buffer) / rowHeight));
  return { start: Math.min(start, count), end: Math.max(Math.min(start, count), end) };
}

/**
 * A long list of fixed-height rows that builds only the rows near the view. The list's height comes from a
 * resize observer and, until it reports, from `firstHeight` (by default the window's), so the first build forces
 * no layout; a hidden list keeps the last height it had, and with it the rows it built, so showing it again builds
 * nothing. The first build may keep a smaller buffer (`firstBuffer`), for a first frame of the rows in view alone:
 * the full buffer comes with the first scroll, or with `fillBuffer`.
 */
export class ListWindow<T> {
  /** The row at the top of the view: it changes, and redraws, only when a scroll crosses a row. */
  private readonly topRow = signal(0);
  private readonly bufferNow: WritableSignal<number>;
  private element?: HTMLElement;
  private readonly height: WritableSignal<number>;
  private readonly range: Signal<ListRange>;
  /** The rows to build, in order. */
  readonly rows: Signal<readonly T[]>;
  /**
   * The rows to build, each with its place in the list: tracked by place, an element keeps showing its row
   * while the list scrolls, and shows the row at its place when the list changes.
   */
  readonly slots: Signal<readonly ListSlot<T>[]>;
  /** Where the first built row sits. */
  readonly offset: Signal<number>;
  /** The height of every row together. */
  readonly contentHeight: Signal<number>;

  constructor(
    private readonly items: Signal<readonly T[]>,
    private readonly rowHeight: number,
    private readonly buffer: number,
    firstBuffer = buffer,
    firstHeight = typeof window === 'undefined' ? 0 : window.innerHeight,
  ) {
    this.bufferNow = signal(firstBuffer);
    this.height = signal(Math.max(0, firstHeight));
    this.range = computed(
      () => rangeInView(this.topRow(), this.height(), rowHeight, this.bufferNow(), this.items().length),
      { equal: (a, b) => a.start === b.start && a.end === b.end },
    );
    this.rows = computed(() => {
      const { start, end } = this.range();
      return this.items().slice(start, end);
    });
    this.slots = computed(() => {
      const start = this.range().start;
      return this.rows().map((row, i) => ({ index: start + i, row }));
    });
    this.offset = computed(() => this.range().start * rowHeight);
    this.contentHeight = computed(() => this.items().length * rowHeight);
  }

  /** Follows the scrolling and the size of `element`, the list's scrolling box, until `destroyRef` ends. */
  attach(element: HTMLElement, destroyRef: DestroyRef): void {
    this.element = element;
    const scrolled = () => {
      this.topRow.set(Math.floor(element.scrollTop / this.rowHeight));
      this.bufferNow.set(this.buffer);
    };
    element.addEventListener('scroll', scrolled, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(([entry]) => {
        const height = entry.contentRect.height;
        if (height > 0) this.height.set(height);
      });
      observer.observe(element);
    }
    destroyRef.onDestroy(() => {
      element.removeEventListener('scroll', scrolled);
      observer?.disconnect();
    });
  }

  /** Builds the full buffer around the view, as the first scroll would. */
  fillBuffer(): void {
    this.bufferNow.set(this.buffer);
  }

  /** Scrolls the list back to its first row, which the next build then starts from. */
  scrollToTop(): void {
    if (this.element && this.element.scrollTop !== 0) this.element.scrollTop = 0;
    this.topRow.set(0);
  }
}
