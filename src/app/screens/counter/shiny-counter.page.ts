import { Component } from '@angular/core';

// Placeholder until the screen is built.
@Component({
  selector: 'page-shiny-counter',
  template: '',
})
export class ShinyCounterPage {}
