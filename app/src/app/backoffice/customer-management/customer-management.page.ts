/*
 * Requests the customer list once, while the page is being constructed, and keeps the reply in a
 * signal. The template draws two tables from that signal, one with a column per field and one with
 * the contact fields folded into a single cell; it has no condition choosing between them, so both
 * are in the DOM together. Two plain functions turn fields into text, which keeps "null" and
 * "undefined" off the screen.
 */
import { Component, inject, signal } from '@angular/core';
import { finalize } from 'rxjs';
import { BackendService } from '../../core/backend';
import { EventBus } from '../../core/events/event-bus.service';
import type { Customer } from '../../core/records';
import { AdminFrameComponent } from '../shared';

/** A field as the list shows it: missing or null shows as nothing. */
export function shownText(value: unknown): string {
  // Just these two values become empty; 0 or false would still show as "0" or "false".
  return value === null || value === undefined ? '' : String(value);
}

/** The narrow layout's one text: name, mobile and e-mail joined by " - ", the separators kept. */
export function contactLine(c: Customer): string {
  return [c.name, c.mobile, c.email].map(shownText).join(' - ');
}

/** Every registered customer, read-only: a numbered table, narrower on phones. */
@Component({
  selector: 'app-customer-management',
  imports: [AdminFrameComponent],
  styleUrl: './customer-management.page.scss',
  template: `
    <app-admin-frame pageTitle="Customers" active="customer-management" progress="header" [isLoading]="isLoading()">
      <table class="customers wide-table">
        <thead>
          <tr>
            <th>Sr. No.</th>
            <th>Name</th>
            <th>Mobile</th>
            <th>Email</th>
            <th>Address</th>
          </tr>
        </thead>
        <tbody>
          @for (c of customers(); track $index; let i = $index) {
            <tr>
              <td>{{ i + 1 }}</td>
              <td>{{ text(c.name) }}</td>
              <td>{{ text(c.mobile) }}</td>
              <td>{{ text(c.email) }}</td>
              <td>{{ text(c.address) }}</td>
            </tr>
          }
        </tbody>
      </table>
      <table class="customers narrow-table">
        <thead>
          <tr>
            <th>#</th>
            <th>Name/Mobile/Email</th>
            <th>Address</th>
          </tr>
        </thead>
        <tbody>
          @for (c of customers(); track $index; let i = $index) {
            <tr>
              <td>{{ i + 1 }}</td>
              <td>{{ line(c) }}</td>
              <td>{{ text(c.address) }}</td>
            </tr>
          }
        </tbody>
      </table>
    </app-admin-frame>
  `,
})
export class CustomerManagementPage {
  private readonly service = inject(BackendService);

  readonly from = 0;
  readonly customers = signal<Customer[]>([]);
  readonly isLoading = signal(false);
  /**
   * A template reaches members of its component, not functions of the module, hence these two
   * fields.
   */
  readonly text = shownText;
  readonly line = contactLine;

  constructor() {
    inject(EventBus).publish('class:active', 'customermanagement');
    // Set before subscribing: a reply that arrives synchronously runs finalize at once, and
    // setting the flag afterwards would leave it true for good.
    this.isLoading.set(true);
    // finalize runs on an error as well as on completion, so the loading state also ends when the
    // request fails; the list then stays empty.
    this.service
      .GetCustomers({ from: this.from })
      .pipe(finalize(() => this.isLoading.set(false)))
      .subscribe((list) => this.customers.set(list));
  }
}
