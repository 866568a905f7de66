import { Pipe, PipeTransform } from '@angular/core';

/** The Shiny Charm flag: null means the game has no charm. */
@Pipe({ name: 'yesNo' })
export class YesNoPipe implements PipeTransform {
  transform(value: boolean | null | undefined): string {
    if (value === true) return 'Yes';
    if (value === false) return 'No';
    return 'Not Available';
  }
}
