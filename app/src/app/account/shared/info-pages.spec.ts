// The leftover customer pages: about, contact, welcome and the pickup demo.
import { TestBed } from '@angular/core/testing';
import { AppSettings, DEFAULT_SETTINGS } from '../../core/settings/app-settings.service';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { of, Subject } from 'rxjs';
import { setShopTimeZone, DEFAULT_TIME_ZONE } from '@common/local-time';
import { shopTime } from '@common/clock.testing';
import { BackendService } from '../../core/backend/backend.service';
import { EventBus } from '../../core/events/event-bus.service';
import { WindowService } from '../../core/helpers/window.service';
import { SideMenus } from '../../core/menus/side-menus.service';
import type { ShopSettings, TimeSlot } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { AboutUsPage, aboutLinks } from '../about-us/about-us.page';
import { ContactUsPage, contactLinks } from '../contact-us/contact-us.page';
import { ScheduleOrderPage, pickupSlots } from '../schedule-order/schedule-order.page';
import { WELCOME_MS, WelcomePage } from '../welcome/welcome.page';
import { InfoPageLogout } from './info-logout.service';

/**
 * The start hours 9, 14, 15 and 18 decide the expected labels below; the two overlapping afternoon
 * slots show that each slot is judged by its start alone.
 */
const SLOTS: TimeSlot[] = [{ timeslot: '9-12' }, { timeslot: '14-16' }, { timeslot: '15-18' }, { timeslot: '18-21' }];

// Checks the pure filter with a given time first, then the page that feeds it from the backend.
describe('pickup slots', () => {
  // The zone is shared module state that the local day and hour are read in, so it is set before
  // any case runs.
  beforeAll(() => setShopTimeZone(DEFAULT_TIME_ZONE));

  // Each row is a name, the shop's wall-clock time, the picked day and the labels expected. At
  // 14:30 the hour is 14, so 14-16 fails 14 > 14 while 15-18 and 18-21 pass; at 19:05 even 18 > 19
  // fails and the list is empty. For another day the hour is not looked at.
  it.each<[string, string, string, string[]]>([
    ['today at 14:30', '2026-03-10 14:30', '2026-03-10', ['3 PM - 6 PM', '6 PM - 9 PM']],
    ['today at 15:00: a slot starting now is not offered', '2026-03-10 15:00', '2026-03-10', ['6 PM - 9 PM']],
    ['today after the last start', '2026-03-10 19:05', '2026-03-10', []],
    ['another day', '2026-03-10 19:05', '2026-03-11', ['9 AM - 12 PM', '2 PM - 4 PM', '3 PM - 6 PM', '6 PM - 9 PM']],
    // 00:30 in the shop is still the day before in UTC
    [
      'just after midnight, today by the shop clock',
      '2026-03-11 00:30',
      '2026-03-11',
      ['9 AM - 12 PM', '2 PM - 4 PM', '3 PM - 6 PM', '6 PM - 9 PM'],
    ],
  ])('%s', (_name, now, day, labels) => {
    expect(pickupSlots(SLOTS, day, shopTime(now))).toEqual(labels);
  });

  it('a day picked before the list arrived (or after it failed) shows no slots and never throws', () => {
    // The page reads the clock both when it is built, for its date limits, and at each refresh of
    // the slots, so the time is frozen before it is created.
    vi.useFakeTimers();
    vi.setSystemTime(shopTime('2026-03-10 14:30'));
    try {
      // A Subject holds the answer back until next is called, which lets the test pick a day while
      // the list is still missing.
      const slots = new Subject<TimeSlot[]>();
      TestBed.configureTestingModule({
        providers: [
          provideRouter([]),
          { provide: BackendService, useValue: { getTimeSlots: () => slots } },
          { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({ selectedService: 'iron' })) } },
        ],
      });
      const page = TestBed.createComponent(ScheduleOrderPage).componentInstance;
      // Seven days after the 10th gives the 17th as the last day offered.
      expect([page.minDate, page.maxDate, page.service]).toEqual(['2026-03-10', '2026-03-17', 'iron']);
      page.DateSelected('2026-03-10');
      // The slot section is already open but empty: pickupSlots answers an undefined list with no
      // labels.
      expect([page.ShowSlots(), page.timeslot_arr()]).toEqual([true, []]);
      // The page's next handler stores the list and, because ShowSlots is true, filters again for
      // the day already picked; no second pick is needed.
      slots.next(SLOTS);
      expect(page.timeslot_arr()).toEqual(['3 PM - 6 PM', '6 PM - 9 PM']);
    } finally {
      // Runs even when an expectation fails, so the frozen clock can't leak into later tests that
      // wait on real timers.
      vi.useRealTimers();
    }
  });
});

describe('welcome', () => {
  it('opens the login after 2.5 s, and never once the page was left', async () => {
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({ providers: [provideRouter([])] });
      // Replaced before any page exists, so no timer can reach the real router, which has no
      // routes here.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      // This first page stays open and is the only one allowed to navigate; the next two are left
      // in the two possible ways.
      TestBed.createComponent(WelcomePage);
      // left for another screen while kept in the history, and left for good
      TestBed.createComponent(WelcomePage).componentInstance.ionViewWillLeave();
      TestBed.createComponent(WelcomePage).destroy();
      // Stops one millisecond short to pin the lower edge of the delay; the single millisecond
      // after it pins the upper edge.
      await vi.advanceTimersByTimeAsync(WELCOME_MS - 1);
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // Exactly one call for three pages proves that leaving and destroying each cancelled their
      // timer.
      expect(navigate.mock.calls).toEqual([['/login']]);
    } finally {
      vi.useRealTimers();
    }
  });
});

const WA = 'https://wa.me/919000000003?text=Hello';

/**
 * Builds the fakes for the about and contact tests and must run before the page is created.
 * Storage gives the same loggedIn answer for every key, and the settings call emits the caller's
 * own rows array, so a test can change that array in place between two visits.
 */
function infoSetup(loggedIn: string | null, rows: ShopSettings[] = []) {
  const published: string[] = [];
  const logout = { logOut: vi.fn(async () => {}) };
  const open = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DeviceStorage, useValue: { get: async () => loggedIn } },
      { provide: BackendService, useValue: { GetSettings: () => of(rows) } },
      { provide: EventBus, useValue: { publish: (t: string) => published.push(t) } },
      { provide: SideMenus, useValue: { switch: vi.fn() } },
      { provide: InfoPageLogout, useValue: logout },
      { provide: WindowService, useValue: { windowRef: { open } } },
      {
        provide: AppSettings,
        useValue: {
          // Only the whatsapp link is overridden; the others keep their defaults, which the
          // contact test relies on for its link that opens nothing.
          value: () => ({ ...DEFAULT_SETTINGS, contactLinks: { ...DEFAULT_SETTINGS.contactLinks, whatsapp: WA } }),
        },
      },
    ],
  });
  // Only watches: the real navigation still runs and, with an empty route table, rejects for
  // unknown paths.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
  return { published, logout, open, navigate };
}

/**
 * Gives the pages' promise chains 20 ms of real time to finish, so it would hang under fake timers
 * that nobody advances.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe('about', () => {
  // Only "Yes" counts as logged in; "No" and a missing flag give the same links. The topics are
  // compared in order: logout is published in every case, and login follows it for "Yes".
  it.each<[string | null, string[], string[]]>([
    ['Yes', ['Home', 'About Us', 'My Orders', 'Wishlist', 'Logout'], ['user:logout', 'user:login']],
    ['No', ['Home', 'About Us', 'Login', 'Wishlist'], ['user:logout']],
    [null, ['Home', 'About Us', 'Login', 'Wishlist'], ['user:logout']],
  ])('with "%s" stored the links read %j', async (flag, links, topics) => {
    const t = infoSetup(flag);
    const page = TestBed.createComponent(AboutUsPage).componentInstance;
    await settle();
    expect(page.links()).toEqual(links);
    expect(aboutLinks(flag === 'Yes')).toEqual(links);
    expect(t.published).toEqual(topics);
  });

  it('shows the last row\u2019s text, cleaned, and an empty last text stays empty', async () => {
    // The first row must lose to the second, whose markup carries a handler, a script and a link
    // that opens a new tab. The script goes together with its content, and the link gains a rel.
    const rows: ShopSettings[] = [
      { aboutus: '<p>old</p>' },
      { aboutus: '<p onclick="x()">Fresh <script>1</script><a href="https://x.test" target="_blank">x</a></p>' },
    ];
    infoSetup(null, rows);
    const page = TestBed.createComponent(AboutUsPage).componentInstance;
    // Ionic's enter hook is called by hand, since no Ionic outlet drives the page here.
    page.ionViewWillEnter();
    await vi.waitFor(() =>
      expect(page.aboutus()).toBe(
        '<p>Fresh <a href="https://x.test" target="_blank" rel="noopener noreferrer">x</a></p>',
      ),
    );
    // Replaces the last row in place with one that has no text. The result must be empty rather
    // than fall back to the older row's text.
    rows.splice(1, 1, {});
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.aboutus()).toBe(''));
  });
});

describe('contact', () => {
  it('dead routes leave the page without an unhandled failure; the outside links open with noopener', async () => {
    const t = infoSetup('Yes');
    // Keeps the output quiet: openRoute turns a rejected navigation into a console warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = TestBed.createComponent(ContactUsPage).componentInstance;
    await settle();
    expect(page.links()).toEqual(contactLinks(true));
    // The link texts are not the paths: "T&C" has to arrive at the router as /tnc.
    page.LinkClicked('Price List');
    page.LinkClicked('T&C');
    await settle();
    expect(t.navigate.mock.calls.map((c) => String(c[0]))).toEqual(['/price-list', '/tnc']);
    page.whatsapp();
    expect(t.open).toHaveBeenCalledWith(WA, '_blank', 'noopener,noreferrer');
    // a link the shop has not set opens nothing
    page.instagram();
    // Still the one call made by whatsapp, so instagram added none.
    expect(t.open).toHaveBeenCalledTimes(1);
    await page.LogoutClicked();
    expect(t.logout.logOut).toHaveBeenCalled();
    // The fake storage goes on answering "Yes", so the logged-out links come from the logout
    // itself and not from reading the flag again.
    expect(page.links()).toEqual(contactLinks(false));
  });
});

describe('the info pages\u2019 logout', () => {
  it('stores an empty current user, drops the stored login, ends the server session and tells the app', async () => {
    // One shared log for backend, storage and events, because the sequence across them is what is
    // tested. StoredLogin is the real one, so its three writes show up here too.
    const order: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStorage, useValue: { set: async (k: string, v: string) => (order.push(`${k}=${v}`), true) } },
        {
          provide: BackendService,
          useValue: { Logout: (r: object) => (order.push('logout ' + JSON.stringify(r)), of([])) },
        },
        { provide: EventBus, useValue: { publish: (topic: string) => order.push(topic) } },
      ],
    });
    // The server call is made before the first await, which puts it ahead of the writes; the event
    // comes last, so listeners find the login already dropped.
    await TestBed.inject(InfoPageLogout).logOut();
    expect(order).toEqual([
      'logout {"role":"customer"}',
      'currentCustomerData={}',
      'IsLoggedIn=No',
      'customer=',
      'userid=',
      'user:logout',
    ]);
  });
});
