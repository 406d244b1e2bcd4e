import { Directive, ElementRef, inject, type OnInit } from '@angular/core';

type PopoverSelect = HTMLElement & { interfaceOptions?: Record<string, unknown> };

/**
 * A popover select's list opens as a dialog named by the select's label: Ionic marks the popover
 * aria-modal but gives it no role. Put it beside `IonSelect` in the screen's imports.
 */
// it applies itself to every popover select the screen imports it beside, so no select is missed
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-select[interface=popover]' })
export class SelectDialog implements OnInit {
  private readonly select = inject<ElementRef<PopoverSelect>>(ElementRef).nativeElement;

  ngOnInit(): void {
    const name = this.select.getAttribute('label') ?? this.select.getAttribute('placeholder') ?? '';
    this.select.interfaceOptions = {
      ...this.select.interfaceOptions,
      htmlAttributes: { role: 'dialog', 'aria-label': name },
    };
  }
}
