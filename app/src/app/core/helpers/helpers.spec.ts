/*
 * Checks the helpers that screens use for picture addresses, slot labels and list filtering. The
 * two services come straight from TestBed, whereas the pipe runs inside a small host component,
 * because its reaction to a new filter object shows only through a template's change detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FieldMatchFilterPipe } from './field-match-filter.pipe';
import { ImageAddress, LOGO, NO_PICTURE } from './image-address.service';
import { TimeSlotFormat } from './time-slot-format.service';

describe('image addresses', () => {
  it('put the stored name after the image folder; a missing one is the grey picture sign, never the folder', () => {
    const images = TestBed.inject(ImageAddress);
    expect(images.GetSrc('apple.png')).toBe('/phps/Images/apple.png');
    expect(images.GetImgSrc('banner1.jpg')).toBe('/phps/Images/banner1.jpg');
    // The text 'undefined' counts as missing, just like null; otherwise it would give
    // /phps/Images/undefined.
    for (const name of ['', null, undefined, 'undefined']) expect(images.GetSrc(name)).toBe(NO_PICTURE);
    expect(NO_PICTURE).toMatch(/^data:image\/svg\+xml,/);
  });

  it('show the logo on the storefront for "", null, missing or "undefined"', () => {
    const images = TestBed.inject(ImageAddress);
    for (const name of ['', null, undefined, 'undefined']) expect(images.GetSrcOrLogo(name)).toBe(LOGO);
    expect(images.GetSrcOrLogo('cat.png')).toBe('/phps/Images/cat.png');
  });
});

describe('TimeSlotFormat', () => {
  it('labels the slots of a list, noon as 12 PM and midnight as 12 AM, and reads them back', () => {
    const f = TestBed.inject(TimeSlotFormat);
    const labels = f.ConvertTimeSlotArray([{ timeslot: '9-12' }, { timeslot: '21-24' }]);
    expect(labels).toEqual(['9 AM - 12 PM', '9 PM - 12 AM']);
    // 12 PM reads back as 12 and the closing 12 AM as 24, not 0, so the end of '21-24' stays
    // greater than its start.
    expect(labels.map((l) => [f.GetSlotIn24Format(l, 'from'), f.GetSlotIn24Format(l, 'to')])).toEqual([
      [9, 12],
      [21, 24],
    ]);
  });
});

@Component({
  imports: [FieldMatchFilterPipe],
  template: `@for (i of items() | fieldMatchFilter: filter(); track i.itemid) {<b>{{ i.itemid }}</b>}`,
})
class FilteredList {
  /**
   * Item 2 holds the string '4' against the filter's number 4, so a loose comparison would let it
   * through.
   */
  items = signal<{ itemid: number; subcatid: number | string }[]>([
    { itemid: 1, subcatid: 4 },
    { itemid: 2, subcatid: '4' },
    { itemid: 3, subcatid: 5 },
  ]);
  filter = signal<object>({ subcatid: 4 });
}

describe('FieldMatchFilterPipe in a template', () => {
  it('shows the strictly matching elements and follows a new filter object', async () => {
    const fixture = TestBed.createComponent(FilteredList);
    await fixture.whenStable();
    const shown = () =>
      Array.from(fixture.nativeElement.querySelectorAll('b') as NodeListOf<HTMLElement>, (b) => b.textContent);
    expect(shown()).toEqual(['1']);
    // A filter that names no field excludes nothing, so all three items return. It has to be a new
    // object: a pure pipe is not rerun for one changed in place.
    fixture.componentInstance.filter.set({});
    await fixture.whenStable();
    expect(shown()).toEqual(['1', '2', '3']);
  });
});
