import { Pipe, PipeTransform } from '@angular/core';
import { fieldMatch } from '@common/filter';

/**
 * `list | fieldMatchFilter: filter` keeps the elements whose every field named in `filter` is
 * strictly equal to it. Pure: hand over a new filter object (or list) to recompute.
 */
@Pipe({ name: 'fieldMatchFilter' })
export class FieldMatchFilterPipe implements PipeTransform {
  transform<T extends object>(list: readonly T[] | null | undefined, filter: object | null | undefined): T[] {
    return fieldMatch(list, filter);
  }
}
