import { addIcons } from 'ionicons';
import { bulbOutline, heartOutline, logoTwitter, ribbonOutline, sparklesOutline } from 'ionicons/icons';

/** The link icons of the side menu, registered before it is first built. */
export function addSideMenuIcons(): void {
  addIcons({ sparklesOutline, logoTwitter, bulbOutline, heartOutline, ribbonOutline });
}
