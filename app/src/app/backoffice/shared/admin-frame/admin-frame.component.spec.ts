/*
 * Checks the admin frame in two ways: panelEntries as a plain function, and the component rendered
 * inside small host components that pass inputs as a screen would. The event bus is the real one
 * and the router is spied on, so a click on a panel entry can be followed to the key it publishes
 * and the route it opens. The hosts cover both kinds of panel, one whose entries are routes and
 * one whose entries are sections.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { EventBus } from '../../../core/events/event-bus.service';
import { AdminFrameComponent } from './admin-frame.component';
import { COUPON_MANAGEMENT_ENTRY, MY_EXPENSES_ENTRY, panelEntries } from './panel-entries';

@Component({
  imports: [AdminFrameComponent],
  template: `<app-admin-frame pageTitle="Manage Coupons" active="settings" [entries]="entries" progress="content" [isLoading]="true">
    <p class="inside">content</p></app-admin-frame>`,
})
class SettingsLike {
  /**
   * This entry shares the route `settings` with the Settings entry, which makes the host a test of
   * how the highlight tells them apart.
   */
  entries = panelEntries({ extra: { entry: COUPON_MANAGEMENT_ENTRY, after: 'admin-manage-products' } });
}

describe('the admin frame', () => {
  it('places further entries and changed labels where a screen needs them', () => {
    const labels = (changes: Parameters<typeof panelEntries>[0]) => panelEntries(changes).map((e) => e.label);
    expect(
      labels({ labels: { 'customer-management': 'View Customers', 'employee-management': 'Delivery Boy' } }),
    ).toEqual(['Dashboard', 'View Customers', 'Order Management', 'Product Management', 'Delivery Boy', 'Settings']);
    // Employee Management is at index 4, so the further entry is spliced in at 5. The default
    // labels are back here, which shows that the renaming above worked on copies and left the
    // shared table alone.
    expect(labels({ extra: { entry: MY_EXPENSES_ENTRY, after: 'employee-management' } })).toEqual([
      'Dashboard',
      'Customer Management',
      'Order Management',
      'Product Management',
      'Employee Management',
      'My Expenses',
      'Settings',
    ]);
  });

  it("shows title, progress, content and highlights only the screen's own entry", () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const fixture = TestBed.createComponent(SettingsLike);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Manage Coupons');
    expect(el.querySelector('.frame-content ion-progress-bar')).not.toBeNull();
    expect(el.querySelector('.frame-content .inside')).not.toBeNull();
    // Coupon Management has the active route too, but an entry with a section is compared by
    // section, and no `activeSection` is given, so only Settings matches.
    expect([...el.querySelectorAll('.panel-entry.active')].map((e) => e.textContent!.trim())).toEqual(['Settings']);
    expect(el.querySelector('.panel-entry i.fa.fa-tag')).not.toBeNull();
  });

  it('"Coupon Management" opens the Coupons section of settings: key first, then the route', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    // Both the bus and the router write to this one array; two separate logs could not show which
    // came first.
    const order: string[] = [];
    TestBed.inject(EventBus).subscribe('subcat:clicked', (key) => order.push('key ' + String(key)));
    // Replaced because no routes are registered, so a real navigation would be rejected.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      order.push('navigate ' + String(url));
      return true;
    });
    const fixture = TestBed.createComponent(SettingsLike);
    fixture.detectChanges();
    const entries = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.panel-entry')];
    entries.find((e) => e.textContent!.includes('Coupon Management'))!.click();
    entries.find((e) => e.textContent!.includes('Dashboard'))!.click();
    // Dashboard has no section, so its click adds a navigation and no key.
    expect(order).toEqual(['key ManageCoupons', 'navigate /settings', 'navigate /admin-home']);
  });

  it('a panel of sections (the delivery panel) highlights the open section and only publishes its key', () => {
    @Component({
      imports: [AdminFrameComponent],
      template: `<app-admin-frame menu="delivery-menu" [entries]="entries" activeSection="ShowDelivered">
        <span panelHeading>Welcome,<br /><strong>Ravi</strong></span></app-admin-frame>`,
    })
    class SectionPanel {
      /**
       * Entries with a section and no route: `go` publishes the key and skips the router.
       */
      entries = [
        { label: 'Deliveries', section: 'ShowDeliveries' },
        { label: 'Delivered', section: 'ShowDelivered' },
      ];
    }
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const keys: string[] = [];
    TestBed.inject(EventBus).subscribe('subcat:clicked', (key) => keys.push(key));
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    const fixture = TestBed.createComponent(SectionPanel);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The line break element contributes no text, so the two words meet without a space.
    expect(el.querySelector('.panel-heading')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Welcome,Ravi');
    expect([...el.querySelectorAll('.panel-entry.active')].map((e) => e.textContent!.trim())).toEqual(['Delivered']);
    expect(el.querySelector('.panel-entry i')).toBeNull();
    el.querySelector<HTMLElement>('.panel-entry')!.click();
    expect([keys, navigate.mock.calls]).toEqual([['ShowDeliveries'], []]);
  });
});
