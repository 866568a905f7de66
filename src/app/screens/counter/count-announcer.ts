/** How long the taps must pause before the count is said. */
export const ANNOUNCE_AFTER_MS = 700;

/**
 * Says the count to screen readers through a polite live region, once the taps pause: a screen reader queues
 * every change of a live region, so a burst of taps would leave it reading counts long past. A tap only notes
 * its time and its text; one timer per pause writes the region, with the newest count, and never Angular. A
 * timer set again at every tap would cost each tap a timer of its own.
 */
export class CountAnnouncer {
  private pending?: ReturnType<typeof setTimeout>;
  private text?: () => string;
  private lastAt = 0;

  constructor(
    private readonly region: HTMLElement,
    private readonly delayMs = ANNOUNCE_AFTER_MS,
  ) {}

  announce(text: () => string): void {
    this.text = text;
    this.lastAt = Date.now();
    this.pending ??= setTimeout(() => this.sayOnceQuiet(), this.delayMs);
  }

  stop(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
    this.text = undefined;
  }

  /** Waits out the rest of the pause since the last tap, then says the newest count. */
  private sayOnceQuiet(): void {
    const left = this.lastAt + this.delayMs - Date.now();
    if (left > 0) {
      this.pending = setTimeout(() => this.sayOnceQuiet(), left);
      return;
    }
    this.pending = undefined;
    const text = this.text;
    this.text = undefined;
    if (text) this.region.textContent = text();
  }
}
