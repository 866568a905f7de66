import { Component } from '@angular/core';

// Placeholder until the screen is built.
@Component({
  selector: 'page-shiny-settings',
  template: '',
})
export class ShinySettingsPage {}
