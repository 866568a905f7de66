import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'selectDefault' })
export class SelectDefaultPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return value ? value : 'Select';
  }
}
