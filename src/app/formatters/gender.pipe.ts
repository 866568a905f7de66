import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'gender' })
export class GenderPipe implements PipeTransform {
  transform(code: string | null | undefined): string {
    switch (code) {
      case 'm':
        return 'Male';
      case 'f':
        return 'Female';
      case 'o':
        return 'Genderless';
      default:
        return 'Select';
    }
  }
}
