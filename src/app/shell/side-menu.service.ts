import { Injectable, computed, inject, signal } from '@angular/core';
import { afterNextPaint } from '../services/after-next-paint';
import { IonicService } from '../services/ionic.service';
import { whenIdle } from '../services/when-idle';

/**
 * How many parts the side menu is built in: the menu itself, its body, then each of its eight rows (two pages, a
 * note and five links), each part in a task of its own after the last one's paint, so that no part holds the page
 * for long.
 */
export const SIDE_MENU_PARTS = 10;

/**
 * The side menu is built in idle time after the first screen, part by part, or all at once when it is asked for
 * sooner (its button, or the swipe's first move), and its icons are registered and Ionic started just before.
 * Opening it waits until it is all there.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  private readonly ionic = inject(IonicService);
  private readonly partsAllowed = signal(0);
  /** How many of the menu's parts may be in the page: the first is the menu itself. */
  readonly parts = this.partsAllowed.asReadonly();
  /** Whether the menu may be built: its icons are registered, and Ionic has started. */
  readonly prepared = computed(() => this.partsAllowed() > 0);
  private readonly logoAsked = signal(false);
  /**
   * Whether the menu's logo may load: it is no part of the start, and is asked for as the menu is first asked to
   * open (its button, or the swipe's first move), while the menu slides in.
   */
  readonly logoWanted = this.logoAsked.asReadonly();
  private preparing?: Promise<void>;
  private wholeWanted = false;
  /** Whether the menu's code and Ionic are there, so that it may be built. */
  private loaded = false;
  private partsShown = 0;
  private nextPlanned = false;
  private markBuilt!: () => void;
  private readonly isBuilt = new Promise<void>((resolve) => (this.markBuilt = resolve));

  /**
   * Builds the menu part by part once the page has nothing more urgent to do: its code loads in idle time, and
   * each part, the first too, comes in idle time after the last one's paint.
   */
  prepareWhenIdle(): void {
    whenIdle(() => void this.prepare().then(() => this.buildNextWhenIdle()));
  }

  /** Called as the menu in the page holds `parts` of its parts; the next is built only then. */
  shown(parts: number): void {
    if (parts <= this.partsShown) return;
    this.partsShown = parts;
    if (parts >= SIDE_MENU_PARTS) this.markBuilt();
    else this.buildNextWhenIdle();
  }

  /** The menu is about to open: its logo loads now, and what is left of it is built at once. */
  opening(): void {
    this.logoAsked.set(true);
    this.wholeWanted = true;
    if (this.loaded) this.partsAllowed.set(SIDE_MENU_PARTS);
  }

  /** Closes the menu; nothing to do while Ionic has not started, as the menu cannot be open. */
  async close(): Promise<void> {
    await this.ionic.current()?.menu.close();
  }

  async open(): Promise<void> {
    this.opening();
    await this.prepare();
    await this.isBuilt;
    await (await this.ionic.load()).menu.open();
  }

  private prepare(): Promise<void> {
    this.preparing ??= Promise.all([import('./side-menu-icons'), this.ionic.load()]).then(
      ([{ addSideMenuIcons }]) => {
        addSideMenuIcons();
        this.loaded = true;
        if (this.wholeWanted) this.partsAllowed.set(SIDE_MENU_PARTS);
      },
    );
    return this.preparing;
  }

  /** Allows one part more once the page shows the last one allowed and has painted it. */
  private buildNextWhenIdle(): void {
    const parts = this.partsAllowed();
    if (this.nextPlanned || parts >= SIDE_MENU_PARTS || this.partsShown < parts) return;
    this.nextPlanned = true;
    afterNextPaint(() =>
      whenIdle(() => {
        this.nextPlanned = false;
        if (this.partsAllowed() === parts) this.partsAllowed.set(parts + 1);
      }),
    );
  }
}
