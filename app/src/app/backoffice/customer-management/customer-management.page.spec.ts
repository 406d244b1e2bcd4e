/*
 * Renders the customer page over a backend stub that answers synchronously through of(), so the
 * list is already set when createComponent returns and a single detectChanges draws both tables.
 * The tests read the tables back as arrays of cell texts and compare whole rows. The queries sent
 * and the keys published on the event bus are recorded along the way.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { EventBus } from '../../core/events/event-bus.service';
import type { Customer, CustomerListQuery } from '../../core/records';
import { CustomerManagementPage } from './customer-management.page';

function setup(customers: Customer[]) {
  const sent: CustomerListQuery[] = [];
  const marks: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BackendService, useValue: { GetCustomers: (q: CustomerListQuery) => (sent.push(q), of(customers)) } },
    ],
  });
  // Comes before createComponent because the page publishes its key in the constructor; the
  // listener has to be in place by then.
  TestBed.inject(EventBus).subscribe('class:active', (key) => marks.push(key));
  const fixture = TestBed.createComponent(CustomerManagementPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Header and body rows alike; children takes in both th and td cells.
  const rows = (table: string) =>
    [...el.querySelectorAll(`.${table} tr`)].map((tr) => [...tr.children].map((c) => c.textContent!.trim()));
  return { page: fixture.componentInstance, el, sent, marks, rows };
}

describe('CustomerManagementPage', () => {
  it('asks from 0 once and shows every customer in both tables, a missing or null field as nothing', () => {
    const t = setup([
      { customerid: 1, name: 'Asha', mobile: '9000000001', email: 'asha@example.com', address: '12 Market Road' },
      { customerid: 2, name: 'Bina', mobile: null, address: undefined },
    ]);
    expect(t.sent).toEqual([{ from: 0 }]);
    expect(t.marks).toEqual(['customermanagement']);
    expect(t.page.isLoading()).toBe(false);
    expect(t.rows('wide-table')).toEqual([
      ['Sr. No.', 'Name', 'Mobile', 'Email', 'Address'],
      ['1', 'Asha', '9000000001', 'asha@example.com', '12 Market Road'],
      ['2', 'Bina', '', '', ''],
    ]);
    // Bina has neither mobile nor e-mail, so contactLine gives "Bina -  - " and the trim in rows()
    // cuts the final blank. The direct call to line() below is not trimmed and keeps its closing
    // separator with the blank.
    expect(t.rows('narrow-table')).toEqual([
      ['#', 'Name/Mobile/Email', 'Address'],
      ['1', 'Asha - 9000000001 - asha@example.com', '12 Market Road'],
      ['2', 'Bina -  -', ''],
    ]);
    expect(t.el.textContent).not.toContain('null');
    expect(t.page.line({ name: 'Asha', mobile: '9000000001' })).toBe('Asha - 9000000001 - ');
  });

  it('an empty reply shows the header rows alone', () => {
    const t = setup([]);
    expect(t.rows('wide-table')).toEqual([['Sr. No.', 'Name', 'Mobile', 'Email', 'Address']]);
    expect(t.rows('narrow-table')).toEqual([['#', 'Name/Mobile/Email', 'Address']]);
  });
});
