import { Component } from '@angular/core';

// Placeholder until the screen is built.
@Component({
  selector: 'page-shiny-setup',
  template: '',
})
export class ShinySetupPage {}
