/*
 * Tests the admin home page against a fake backend, a fake device storage and a stubbed router.
 * All three write into one events list, so a test can check the order of the logout steps and not
 * just that each happened.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import type { StatusReply } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { AdminHomePage } from './admin-home.page';

/**
 * logout supplies the server's answer, and stored is what the device storage reports for a write;
 * false plays a device that cannot save.
 */
function setup(logout: () => Observable<StatusReply[]>, stored = true) {
  const events: string[] = [];
  const backend = {
    Logout: vi.fn((record: { role: string }) => {
      events.push('logout ' + record.role);
      return logout();
    }),
  };
  const storage = {
    set: vi.fn(async (key: string, value: string) => {
      events.push(`set ${key}=${value}`);
      return stored;
    }),
  };
  // StoredLogin is not replaced: the page's real one runs on top of the fake storage, which is why
  // the expected events hold its actual key and value.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BackendService, useValue: backend },
      { provide: DeviceStorage, useValue: storage },
    ],
  });
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    events.push('navigate ' + String(url));
    return true;
  });
  const fixture = TestBed.createComponent(AdminHomePage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, events };
}

describe('AdminHomePage', () => {
  it('shows the dashboard line, the Logout button and the panel with "Dashboard" highlighted', () => {
    const { el } = setup(() => of([]));
    expect(el.querySelector('.welcome')!.textContent).toBe('Welcome to Admin Dashboard..');
    expect(el.querySelector('ion-button[color="danger"]')!.textContent!.trim()).toBe('Logout');
    // "Customer List" is the label the page passes to panelEntries for customer-management, so
    // this list also covers that override.
    expect([...el.querySelectorAll('.panel-entry')].map((e) => e.textContent!.trim())).toEqual([
      'Dashboard',
      'Customer List',
      'Order Management',
      'Product Management',
      'Employee Management',
      'Settings',
    ]);
    expect(el.querySelector('.panel-entry.active')!.textContent!.trim()).toBe('Dashboard');
  });

  // Both rows expect the same events, because the page swallows a failed server call and goes on
  // with the device's own logout.
  it.each<[string, () => Observable<StatusReply[]>]>([
    ['answered', () => of([{ response: 'ok' }])],
    ['failed (already shown to the user)', () => throwError(() => new Error('offline'))],
  ])(
    'Logout with the server call %s ends the session, writes "No", and only then opens admin-login',
    async (_name, logout) => {
      const { page, events } = setup(logout);
      await page.AdminLogout();
      expect(events).toEqual(['logout admin', 'set IsAdminLoggedIn=No', 'navigate /admin-login']);
      expect(page.isLoggingOut()).toBe(false);
    },
  );

  // Without a stored "No" the flag would still say logged in, so the page must not move on: the
  // list ends before any navigate event.
  it('stays logged in on the device when "No" cannot be stored', async () => {
    const { page, events } = setup(() => of([{ response: 'ok' }]), false);
    await page.AdminLogout();
    expect(events).toEqual(['logout admin', 'set IsAdminLoggedIn=No']);
  });
});
