import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { grid, settingsSharp } from 'ionicons/icons';
import { modalAttributes } from '../screens/shared/overlay-attributes';

/** The lower edge of a handheld: a strip with a button panel holding the settings and menu lights. */
@Component({
  selector: 'lumora-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <footer class="device-edge">
      <div class="panel">
        <img class="panel-art" src="assets/imgs/button-area.svg" alt="" />
        <button
          type="button"
          class="light-button settings-button"
          aria-label="Settings"
          (click)="openSettings()"
        >
          <img src="assets/imgs/light-button.svg" alt="" />
          <ion-icon name="settings-sharp" aria-hidden="true"></ion-icon>
        </button>
        <button type="button" class="light-button menu-button" aria-label="Menu" (click)="openMenu()">
          <img src="assets/imgs/light-button.svg" alt="" />
          <ion-icon name="grid" aria-hidden="true"></ion-icon>
        </button>
      </div>
    </footer>
  `,
  styleUrl: './footer.component.scss',
})
export class FooterComponent {
  private readonly modals = inject(ModalController);
  private readonly menu = inject(MenuController);

  constructor() {
    addIcons({ settingsSharp, grid });
  }

  /** The settings screen's code loads at its first opening. */
  async openSettings(): Promise<void> {
    const { ShinySettingsPage } = await import('../screens/settings/shiny-settings.page');
    const modal = await this.modals.create({
      component: ShinySettingsPage,
      htmlAttributes: modalAttributes('Settings'),
    });
    await modal.present();
  }

  async openMenu(): Promise<void> {
    await this.menu.open();
  }
}
