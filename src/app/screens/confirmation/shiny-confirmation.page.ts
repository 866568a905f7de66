import { Component } from '@angular/core';

// Placeholder until the screen is built.
@Component({
  selector: 'page-shiny-confirmation',
  template: '',
})
export class ShinyConfirmationPage {}
