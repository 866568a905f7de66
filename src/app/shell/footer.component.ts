import { Component } from '@angular/core';

// Being built: the device-style bar with the settings and menu buttons.
@Component({
  selector: 'lumora-footer',
  template: `<div class="footer-bar"></div>`,
})
export class FooterComponent {}
