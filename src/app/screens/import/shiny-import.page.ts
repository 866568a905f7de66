import { Component } from '@angular/core';

// Placeholder until the screen is built.
@Component({
  selector: 'page-shiny-import',
  template: '',
})
export class ShinyImportPage {}
