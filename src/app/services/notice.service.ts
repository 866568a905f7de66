import { Injectable, Injector, inject } from '@angular/core';
import { IonicService } from './ionic.service';

/**
 * Short, calm notices at the top of the screen, above every screen and dialog; a tap anywhere but on their
 * button goes through to what lies beneath. The toast code loads on the first one.
 */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly injector = inject(Injector);
  private readonly ionic = inject(IonicService);

  /** With an `action`, the notice offers it beside "Ok". */
  async show(message: string, action?: { text: string; handler: () => void }): Promise<void> {
    try {
      const [, { ToastController }] = await Promise.all([
        this.ionic.load(),
        import('@ionic/angular/toast-controller'),
      ]);
      const toast = await this.injector.get(ToastController).create({
        message,
        duration: 6000,
        position: 'top',
        cssClass: 'lumora-notice',
        buttons: [...(action ? [action] : []), { text: 'Ok', role: 'cancel' }],
      });
      await toast.present();
    } catch (error) {
      console.debug('notice: could not be shown', error);
    }
  }
}
