import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { whenIdle } from '../services/when-idle';

/**
 * The side menu is built in idle time after the first screen, or at once when it is asked for sooner, and its
 * icons are registered just before. Opening it waits until it is there.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  private readonly menu = inject(MenuController);
  private readonly preparedNow = signal(false);
  /** Whether the menu may be built: its icons are registered. */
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

  async open(): Promise<void> {
    this.opening();
    await this.prepare();
    await this.isBuilt;
    await this.menu.open();
  }

  private prepare(): Promise<void> {
    this.preparing ??= import('./side-menu-icons').then(({ addSideMenuIcons }) => {
      addSideMenuIcons();
      this.preparedNow.set(true);
    });
    return this.preparing;
  }
}
