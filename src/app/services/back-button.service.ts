import { Injectable, inject } from '@angular/core';
import { AppExit } from '../device/app-exit';
import { IonicService } from './ionic.service';
import { PickerOverlay } from './picker-overlay';
import { NavService } from './nav.service';
import { OverlayService } from './overlay.service';

// Above Ionic's own overlay and menu handlers, so that one place decides what the back button does.
const BACK_BUTTON_PRIORITY = 101;

type Overlay = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement | HTMLIonModalElement;

interface OverlayController {
  getTop(): Promise<Overlay | undefined>;
}

/** The visible screen's navigation parameters. */
export type VisibleParams = () => Promise<unknown>;

/** Android's back button: one place decides what it does. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly ionic = inject(IonicService);
  private readonly nav = inject(NavService);
  private readonly appExit = inject(AppExit);
  private readonly pickers = inject(PickerOverlay);
  // Overlay controllers are reached on demand: their code stays out of what the first screen waits for.
  private readonly overlays = inject(OverlayService);

  /**
   * Routes every press from the moment Ionic has started (it listens to the button from then on) until the
   * returned stop is called. Listening starts no Ionic of its own.
   */
  listen(visibleParams: VisibleParams): () => void {
    let stopped = false;
    let stop = () => undefined as void;
    void this.ionic.ready().then(({ platform }) => {
      if (stopped) return;
      const subscription = platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
        this.goBack(visibleParams),
      );
      stop = () => subscription.unsubscribe();
    });
    return () => {
      stopped = true;
      stop();
    };
  }

  /**
   * Closes what is open over the screens, else leaves the visible screen the way its own leave control does,
   * and at the root leaves the app.
   */
  async goBack(visibleParams: VisibleParams): Promise<void> {
    // An open picker covers the screens and their overlays; only a dialog opened over it comes first.
    if (!this.pickers.covered && this.pickers.closeOpen()) return;
    const overlay = await this.topOverlay();
    if (overlay) {
      await overlay.dismiss(undefined, 'backdrop');
      return;
    }
    const { menu } = await this.ionic.load();
    if (await menu.isOpen()) {
      await menu.close();
      return;
    }
    if (!(await this.nav.canGoBack())) {
      await this.appExit.exit();
      return;
    }
    const params = (await visibleParams()) as { navRoot?: unknown } | undefined;
    if (params?.navRoot === true) await this.nav.popToRoot();
    else await this.nav.pop();
  }

  private async topOverlay(): Promise<Overlay | undefined> {
    const [injector, ...controllers] = await Promise.all([
      this.overlays.injector(),
      import('@ionic/angular/alert-controller').then((m) => m.AlertController),
      import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
      import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
      import('@ionic/angular/modal-controller').then((m) => m.ModalController),
    ]);
    const tops = await Promise.all(controllers.map((c) => injector.get<OverlayController>(c).getTop()));
    return tops
      .filter((o): o is Overlay => o !== undefined)
      .reduce<Overlay | undefined>(
        (top, o) => (!top || o.overlayIndex > top.overlayIndex ? o : top),
        undefined,
      );
  }
}
