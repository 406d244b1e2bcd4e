import { Directive, ElementRef, WritableSignal, effect, inject, input, output } from '@angular/core';

/** What an Ionic input, select, checkbox, toggle, radio group or text area holds. */
export type FieldValue = string | number | boolean | null | undefined;

/**
 * The one way to bind a form input: `[appField]` ties an Ionic input element to a writable signal
 * both ways. The signal's value shows in the element, and what the user types or chooses is
 * written back (a number input gives a number, or null when empty; a checkbox or toggle its
 * checked state). Screens read and validate the signals; they never read input events.
 *
 *   readonly name = signal('');
 *   <ion-input label="Name" [appField]="name"></ion-input>
 *
 * `(appFieldChange)` tells of each change the user makes, after the signal has it.
 * An editor keeps its fields as signals in one object, so the record to send is computed from them.
 */
@Directive({
  selector: '[appField]',
  host: { '(ionInput)': 'take($event)', '(ionChange)': 'take($event)' },
})
export class FieldDirective<T extends FieldValue> {
  readonly appField = input.required<WritableSignal<T>>();
  readonly appFieldChange = output<T>();
  private readonly el = inject<ElementRef<HTMLElement & Record<string, unknown>>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const value = this.appField()();
      if (this.isCheck()) this.el['checked'] = value === true;
      else this.el['value'] = value ?? undefined;
    });
  }

  take(event: Event): void {
    // Only the element's own events: a child's may bubble through it.
    if (event.target !== this.el) return;
    const value = this.read((event as CustomEvent<Record<string, unknown> | undefined>).detail) as T;
    this.appField().set(value);
    this.appFieldChange.emit(value);
  }

  /** The event's value (Ionic sends it before the element may show it), else the element's. */
  private read(detail: Record<string, unknown> | undefined): FieldValue {
    const from = detail ?? this.el;
    if (this.isCheck()) return (from['checked'] ?? this.el['checked']) === true;
    const value = (detail && 'value' in detail ? detail['value'] : this.el['value']) as FieldValue;
    if (this.el['type'] !== 'number') return value;
    if (value === null || value === undefined || String(value).trim() === '') return null;
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }

  private isCheck(): boolean {
    return this.el.tagName === 'ION-CHECKBOX' || this.el.tagName === 'ION-TOGGLE';
  }
}
