import { Injectable, Type } from '@angular/core';
import { IonNav } from '@ionic/angular';

export interface NavParams {
  hunt?: unknown;
  collection?: unknown;
  navRoot?: boolean;
}

/**
 * The one navigation stack. The root registers its ion-nav here; screens push and pop through it.
 * Pushes and pops are made without animation; only a new root uses the default transition.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private nav?: IonNav;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async push(component: Type<unknown>, params?: object): Promise<void> {
    await this.nav?.push(component, params, { animated: false });
  }

  async pop(): Promise<void> {
    await this.nav?.pop({ animated: false });
  }

  async popToRoot(): Promise<void> {
    await this.nav?.popToRoot({ animated: false });
  }

  async setRoot(component: Type<unknown>): Promise<void> {
    await this.nav?.setRoot(component);
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }
}
