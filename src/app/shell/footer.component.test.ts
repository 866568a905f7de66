import { TestBed } from '@angular/core/testing';
import { MenuController, ModalController } from '@ionic/angular';
import { ShinySettingsPage } from '../screens/settings/shiny-settings.page';
import { FooterComponent } from './footer.component';

function footer() {
  const presented: unknown[] = [];
  const modals = {
    create: vi.fn(async (options: unknown) => ({ present: async () => void presented.push(options) })),
  };
  const menu = { open: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: MenuController, useValue: menu },
    ],
  });
  return { footer: TestBed.runInInjectionContext(() => new FooterComponent()), presented, menu };
}

describe('FooterComponent', () => {
  it('each press of the settings button presents a new settings screen, passing no data', async () => {
    const { footer: bar, presented } = footer();
    await bar.openSettings();
    await bar.openSettings();
    const settings = { component: ShinySettingsPage, htmlAttributes: { 'aria-label': 'Settings' } };
    expect(presented).toEqual([settings, settings]);
  });

  it('the menu button opens the side menu', async () => {
    const { footer: bar, menu } = footer();
    await bar.openMenu();
    expect(menu.open).toHaveBeenCalledOnce();
  });
});
