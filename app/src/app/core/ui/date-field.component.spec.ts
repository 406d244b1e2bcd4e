/*
 * Drives the date field inside a host that binds its day both ways and bounds it to 8 to 20 June
 * 2025. setup() hands picks straight to picked() as ionChange events, so the calendar's modal need
 * not open, and renders after each so that shown() reads fresh text.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onEveryHost } from '@common/clock.testing';
import { DateFieldComponent } from './date-field.component';

@Component({
  imports: [DateFieldComponent],
  template: `<app-date-field label="Valid Till" [(value)]="day" [min]="min()" [max]="max()"></app-date-field>`,
})
class Host {
  readonly day = signal<string | undefined>(undefined);
  readonly min = signal<string | undefined>('2025-06-08');
  readonly max = signal<string | undefined>('2025-06-20');
}

function setup() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const field = fixture.debugElement.children[0].componentInstance as DateFieldComponent;
  const pick = (value: string) => {
    field.picked(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };
  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.date-text')!.textContent!.trim();
  return { host: fixture.componentInstance, field, pick, shown };
}

describe('the date field', () => {
  it('shows picked days as DD/MMM/YYYY, and nothing before a day is picked', () => {
    const t = setup();
    expect(t.shown()).toBe('');
    t.pick('2025-06-08T10:00:00');
    expect(t.shown()).toBe('08/Jun/2025');
  });

  onEveryHost(it, "holds the day picked, whatever the phone's zone", () => {
    const t = setup();
    // In UTC this moment is 18:00, and at +06:00 it is already the 13th, but the first ten
    // characters are kept as written.
    t.pick('2025-06-12T23:30:00+05:30');
    expect(t.host.day()).toBe('2025-06-12');
    // 30 February is no calendar day, so dayOf gives undefined and picked() leaves the earlier
    // value alone.
    t.pick('2025-02-30');
    expect(t.host.day()).toBe('2025-06-12');
  });

  it.each([
    ['inside the bounds', '2025-06-12', '12/Jun/2025'],
    ['before min', '2025-06-01', '08/Jun/2025'],
    ['after max', '2025-07-01', '20/Jun/2025'],
  ])('a day %s is kept within them', (_name, picked, shown) => {
    const t = setup();
    t.pick(picked);
    // Days compare as yyyy-MM-dd text: 2025-06-01 sorts before 2025-06-08 and is raised to it.
    expect(t.shown()).toBe(shown);
    expect([t.field.minText(), t.field.maxText()]).toEqual(['2025-06-08', '2025-06-20']);
  });
});
