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
  private markBuilt!: () => void;
  private readonly isBuilt = new Promise<void>((resolve) => (this.markBuilt = resolve));

  /** Builds the menu part by part once the page has nothing more urgent to do. */
  prepareWhenIdle(): void {
    whenIdle(() => void this.prepare().then(() => this.buildNextWhenIdle()));
  }

  /** Called once the menu is all in the page. */
  built(): void {
    this.markBuilt();
  }

  /** The menu is about to open: its logo loads now, and what is left of it is built at once. */
  opening(): void {
    this.logoAsked.set(true);
    this.wholeWanted = true;
    if (this.prepared()) this.partsAllowed.set(SIDE_MENU_PARTS);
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
        this.partsAllowed.set(this.wholeWanted ? SIDE_MENU_PARTS : 1);
      },
    );
    return this.preparing;
  }

  private buildNextWhenIdle(): void {
    if (this.partsAllowed() >= SIDE_MENU_PARTS) return;
    afterNextPaint(() =>
      whenIdle(() => {
        this.partsAllowed.update((parts) => Math.min(parts + 1, SIDE_MENU_PARTS));
        this.buildNextWhenIdle();
      }),
    );
  }
}
