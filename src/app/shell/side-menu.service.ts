import { Injectable, inject, signal } from '@angular/core';
import { IonicService } from '../services/ionic.service';
import { whenIdle } from '../services/when-idle';

/**
 * The side menu is built in idle time after the first screen, or at once when it is asked for sooner, and its
 * icons are registered and Ionic started just before. Opening it waits until it is there.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  private readonly ionic = inject(IonicService);
  private readonly preparedNow = signal(false);
  /** Whether the menu may be built: its icons are registered, and Ionic has started. */
  readonly prepared = this.preparedNow.asReadonly();
  private readonly logoAsked = signal(false);
  /**
   * Whether the menu's logo may load: it is no part of the start, and is asked for as the menu is first asked to
   * open (its button, or the swipe's first move), while the menu slides in.
   */
  readonly logoWanted = this.logoAsked.asReadonly();
  private preparing?: Promise<void>;
  private markBuilt!: () => void;
  private readonly isBuilt = new Promise<void>((resolve) => (this.markBuilt = resolve));

  /** Prepares the menu once the page has nothing more urgent to do. */
  prepareWhenIdle(): void {
    whenIdle(() => void this.prepare());
  }

  /** Called once the menu is in the page. */
  built(): void {
    this.markBuilt();
  }

  /** The menu is about to open: its logo loads now. */
  opening(): void {
    this.logoAsked.set(true);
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
        this.preparedNow.set(true);
      },
    );
    return this.preparing;
  }
}
