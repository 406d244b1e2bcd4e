/*
 * Tests the field binding in both directions on real Ionic elements inside a small host component.
 * Signals set on the host must appear as element properties after change detection, and Ionic
 * events dispatched by hand must come back as typed values in the signals. The setup function
 * builds a new fixture for each test, so the signals start from the same values each time.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { FieldDirective } from './field.directive';

@Component({
  imports: [FieldDirective, IonInput, IonToggle],
  template: `
    <ion-input class="name" [appField]="name"></ion-input>
    <ion-input class="count" type="number" [appField]="count" (appFieldChange)="changes.push($event)"></ion-input>
    <ion-toggle class="on" [appField]="on"><ion-input class="inner"></ion-input></ion-toggle>
  `,
})
class Host {
  readonly name = signal('Meena');
  readonly count = signal<number | null>(2);
  readonly on = signal(false);
  readonly changes: unknown[] = [];
}

function setup() {
  const fixture = TestBed.createComponent(Host);
  // The first change detection renders the template and applies the bindings; before it the
  // queries below would find no elements.
  fixture.detectChanges();
  const el = (cls: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(`.${cls}`) as HTMLElement & Record<string, unknown>;
  const send = (cls: string, type: string, detail: unknown) => {
    // Bubbling matters here: an event sent to the inner input also reaches the toggle around it.
    el(cls).dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
    fixture.detectChanges();
  };
  return { fixture, host: fixture.componentInstance, el, send };
}

describe('the field binding', () => {
  it('shows the signal in the element, and follows the signal when the screen sets it', () => {
    const t = setup();
    expect([t.el('name')['value'], t.el('count')['value'], t.el('on')['checked']]).toEqual(['Meena', 2, false]);
    t.host.name.set('');
    t.host.on.set(true);
    t.fixture.detectChanges();
    expect([t.el('name')['value'], t.el('on')['checked']]).toEqual(['', true]);
  });

  it.each<[string, string, string, unknown, unknown]>([
    ['typed text', 'name', 'ionInput', { value: 'Asha' }, 'Asha'],
    ['a typed number', 'count', 'ionInput', { value: '12' }, 12],
    ['an emptied number', 'count', 'ionInput', { value: '' }, null],
    ['a toggle', 'on', 'ionChange', { checked: true }, true],
  ])('writes %s back to the signal', (_name, cls, type, detail, value) => {
    const t = setup();
    t.send(cls, type, detail);
    // Maps the class used in the template to its signal, so one test body serves all rows, such as
    // '12' typed into count giving the number 12.
    const signals: Record<string, () => unknown> = { name: t.host.name, count: t.host.count, on: t.host.on };
    expect(signals[cls]()).toBe(value);
  });

  it('tells of a change after the signal has it, and ignores events bubbling from inside', () => {
    const t = setup();
    t.send('count', 'ionInput', { value: '5' });
    expect(t.host.changes).toEqual([5]);
    // This event starts at the input nested in the toggle and bubbles up to it, so on must keep
    // its false.
    t.send('inner', 'ionChange', { value: 'x' });
    expect(t.host.on()).toBe(false);
  });
});
