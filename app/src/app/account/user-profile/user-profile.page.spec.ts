/*
 * Drives the profile page through registration and profile edit with storage, backend, alerts,
 * phone sign-in and the map all replaced by stubs. `setup` builds the page and returns helpers:
 * `fill` and `select` play the customer, `SaveProfileClick` sends, and `answer` or `fail` then
 * settles the request that is waiting. The cases compare the record sent, the alerts shown, the
 * values stored and the routes opened. A reply must be given after the save, because each save
 * creates the subject that carries it.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of, Subject } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { Alerts } from '../../core/helpers/alerts.service';
import { PhoneCodeSteps, type PhoneSignInResult } from '../../core/platform/phone-sign-in';
import { NotificationsService } from '../../core/push/notifications.service';
import type { Area, LatLng, StatusReply, User } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { AddressMap } from './address-map.service';
import { UserProfilePage, VERIFY_AGAIN } from './user-profile.page';

/**
 * A square from latitude 18 to 19 and longitude 73 to 74.
 */
const square: LatLng[] = [
  { lat: 18, lng: 73 },
  { lat: 18, lng: 74 },
  { lat: 19, lng: 74 },
  { lat: 19, lng: 73 },
];
/**
 * Both areas cover the same square, so the result shows which one wins: the first in the list,
 * with id 4.
 */
const AREAS: Area[] = [
  { areaid: 4, area: 'North', minbill: 100, delcharge: 20, latlongarray: square },
  { areaid: 5, area: 'Overlap', minbill: 300, delcharge: 40, latlongarray: square },
];
const INSIDE = { lat: 18.5, lng: 73.5 };
/**
 * Latitude 20 lies above the square's upper edge at 19, though the longitude would fit.
 */
const OUTSIDE = { lat: 20, lng: 73.5 };
/**
 * No `customerid`: this is what makes the page look for a registration form set aside earlier.
 */
const NEW_CUSTOMER = { mobile: '9333333301' };
const STORED_CUSTOMER = {
  customerid: 7,
  name: 'Asha',
  mobile: '9000000001',
  address: '12 Market Road',
  email: '',
  lat: 18.2,
  lng: 73.2,
  areaid: 4,
  isBlocked: 0,
};

interface Options {
  /**
   * Left out, the login flag reads as null and the page works as a registration.
   */
  loggedIn?: boolean;
  /**
   * Null means nothing is stored; left out, the new customer is used.
   */
  customer?: object | null;
  /**
   * Null means no signed-in phone user; left out, a proof for the new customer's number is given.
   */
  proof?: PhoneSignInResult | null;
}

async function setup(options: Options = {}) {
  const values: Record<string, string | null> = {
    IsLoggedIn: options.loggedIn ? 'Yes' : null,
    customer: options.customer === null ? null : JSON.stringify(options.customer ?? NEW_CUSTOMER),
  };
  // Each write in order, so a case can also prove that nothing was stored.
  const written: [string, string][] = [];
  const storage = {
    get: vi.fn(async (key: string) => values[key] ?? null),
    getJson: vi.fn(async (key: string) => (values[key] ? JSON.parse(values[key]!) : null)),
    set: vi.fn(async (key: string, value: string) => (written.push([key, value]), true)),
  };
  const sent: User[] = [];
  // Replaced on every save; the helpers below read the variable when called and so reach the
  // latest request.
  let reply = new Subject<StatusReply[]>();
  const backend = {
    GetAreas: vi.fn(() => of(AREAS)),
    RegisterUser: vi.fn((user: User) => {
      // A copy, so later changes to the page's record cannot alter what the case compares.
      sent.push({ ...user });
      reply = new Subject<StatusReply[]>();
      return reply;
    }),
  };
  const alerts = { presentAlert: vi.fn(async () => {}) };
  // Points the map will return, one per opening; undefined plays a map closed without Done.
  const picks: (Partial<LatLng> | undefined)[] = [];
  const map = { pick: vi.fn(async () => picks.shift()) };
  const finish = vi.fn();
  const steps = {
    signedInUser: () =>
      options.proof === undefined ? { idToken: 'id-token', phoneNumber: '+919333333301' } : options.proof,
    finish,
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DeviceStorage, useValue: storage },
      { provide: BackendService, useValue: backend },
      { provide: Alerts, useValue: alerts },
      { provide: PhoneCodeSteps, useValue: steps },
      { provide: NotificationsService, useValue: { pushToken: async () => 'push-token' } },
    ],
  });
  // The page provides `AddressMap` itself, so a provider in the testing module would not reach it;
  // the component's own list has to be replaced before the page is created.
  TestBed.overrideComponent(UserProfilePage, { set: { providers: [{ provide: AddressMap, useValue: map }] } });
  // Spied on before the page exists, because reading the stored customer at start may already
  // navigate.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(UserProfilePage);
  // Lets the storage reads, the areas and the push token arrive before a case touches the form.
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const select = async (point: Partial<LatLng> | undefined) => {
    // The point is queued first, since the stubbed map takes it from the queue as soon as it
    // opens.
    picks.push(point);
    await page.SelectLocation();
  };
  const fill = (fields: Partial<Record<'name' | 'address' | 'password' | 'cpassword', string>>) => {
    for (const [k, v] of Object.entries(fields)) page[k as 'name'].set(v);
  };
  // Emits the reply and completes, which also runs the page's `finalize` and frees the next save.
  const answer = async (elements: StatusReply[]) => {
    reply.next(elements);
    reply.complete();
    await fixture.whenStable();
  };
  const fail = async () => {
    reply.error(new Error('Something bad happened; please try again later.'));
    await fixture.whenStable();
  };
  const alerted = () => alerts.presentAlert.mock.calls;
  return { page, sent, written, navigate, alerted, answer, fail, select, fill, finish, backend, map };
}

const FILLED = { name: 'Meena', address: '4 Lake View', password: 'pw-1', cpassword: 'pw-1' };

describe('UserProfilePage registration', () => {
  // Each row breaks one rule and leaves the earlier ones satisfied, so the expected alert also
  // fixes the order of the checks: point, area, name, address, passwords.
  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => Promise<void>, [string, string]]>([
    ['no point yet, every field filled', async (t) => t.fill(FILLED), ['Missing Field', 'Please Select Location']],
    [
      'a point outside every area',
      async (t) => (t.fill(FILLED), await t.select(OUTSIDE)),
      ['Sorry', 'Your Location is not Serviceable'],
    ],
    [
      'the name "undefined"',
      async (t) => (t.fill({ ...FILLED, name: 'undefined' }), await t.select(INSIDE)),
      ['Missing Field', 'Please Enter Name'],
    ],
    [
      'an untouched address',
      async (t) => (t.fill({ ...FILLED, address: '' }), await t.select(INSIDE)),
      ['Missing Field', 'Please Enter Address'],
    ],
    [
      'no confirmation',
      async (t) => (t.fill({ ...FILLED, cpassword: '' }), await t.select(INSIDE)),
      ['Missing Field', 'Please Enter Confirm Password'],
    ],
    [
      'a confirmation differing in letter case',
      async (t) => (t.fill({ ...FILLED, cpassword: 'PW-1' }), await t.select(INSIDE)),
      ['Password Mismatch', 'Please Enter same paswwords in both fields'],
    ],
  ])('%s: "Save Profile" shows its message and sends nothing', async (_name, arrange, alert) => {
    const t = await setup();
    await arrange(t);
    t.page.SaveProfileClick();
    // Exactly one alert: the first failed check ends the save.
    expect(t.alerted()).toEqual([alert]);
    expect(t.backend.RegisterUser).not.toHaveBeenCalled();
  });

  it('sends the confirmed number with its identity token and the first area holding the point, then opens the storefront', async () => {
    const t = await setup();
    t.fill(FILLED);
    // The refused point comes first to show that a later accepted one clears the refusal.
    await t.select(OUTSIDE);
    await t.select(INSIDE);
    t.page.SaveProfileClick();
    // The whole record is compared, so an extra or missing field fails; the point's `lng` 73.5
    // travels as `long`.
    expect(t.sent).toEqual([
      {
        mobile: '9333333301',
        name: 'Meena',
        address: '4 Lake View',
        email: '',
        password: 'pw-1',
        cpassword: 'pw-1',
        idtoken: 'id-token',
        fcmtoken: 'push-token',
        areaid: 4,
        lat: 18.5,
        long: 73.5,
      },
    ]);
    await t.answer([{ response: 31 }]);
    // The numeric reply 31 is stored as text.
    expect(t.written).toEqual([['userid', '31']]);
    expect(t.navigate).toHaveBeenCalledWith('/customer-web');
    expect(t.finish).toHaveBeenCalled();
  });

  it('a second "Save Profile" while one is under way sends nothing more', async () => {
    const t = await setup();
    t.fill(FILLED);
    await t.select(INSIDE);
    t.page.SaveProfileClick();
    // The first request has no answer yet, so this press meets the page's saving flag.
    t.page.SaveProfileClick();
    expect(t.backend.RegisterUser).toHaveBeenCalledTimes(1);
    expect(t.page.isLoading()).toBe(true);
  });

  it.each<[string, StatusReply[], [string, string]]>([
    [
      '"error" with its message',
      [{ response: 'error', message: 'Your Location is not Serviceable' }],
      ['Error', 'Your Location is not Serviceable'],
    ],
    ['"blocked"', [{ response: 'blocked' }], ['Error', 'Your ID has been blocked..']],
  ])('a reply of %s clears the progress bar, shows it and stores nothing', async (_name, reply, alert) => {
    const t = await setup();
    t.fill(FILLED);
    await t.select(INSIDE);
    t.page.SaveProfileClick();
    await t.answer(reply);
    expect(t.page.isLoading()).toBe(false);
    expect(t.alerted()).toEqual([alert]);
    expect(t.written).toEqual([]);
    // A second request after the refusal proves that the saving flag was cleared, not just the
    // progress bar.
    t.page.SaveProfileClick();
    expect(t.backend.RegisterUser).toHaveBeenCalledTimes(2);
  });

  it('a failed request (shown by the backend client) clears the progress bar and lets the customer save again', async () => {
    const t = await setup();
    t.fill(FILLED);
    await t.select(INSIDE);
    t.page.SaveProfileClick();
    // The request ends with an error instead of a reply, so the flags must be cleared without
    // `Saved` being called.
    await t.fail();
    expect(t.page.isLoading()).toBe(false);
    t.page.SaveProfileClick();
    expect(t.backend.RegisterUser).toHaveBeenCalledTimes(2);
  });

  it.each<[string, PhoneSignInResult | null]>([
    ['no signed-in phone user (the app was restarted)', null],
    ['a signed-in user of another number', { idToken: 't', phoneNumber: '+919999999999' }],
  ])('with %s sends nothing and opens phone verification', async (_name, proof) => {
    // The stored number is 9333333301; the second row's proof is for 9999999999 and therefore does
    // not match.
    const t = await setup({ proof });
    t.fill(FILLED);
    await t.select(INSIDE);
    t.page.SaveProfileClick();
    expect(t.backend.RegisterUser).not.toHaveBeenCalled();
    expect(t.alerted()).toEqual([['Error', VERIFY_AGAIN]]);
    expect(t.navigate).toHaveBeenCalledWith('/phone-verification');
  });

  it('a refused, expired proof opens phone verification, and the form comes back as typed for the same number', async () => {
    const t = await setup();
    t.fill(FILLED);
    t.page.email.set('meena@example.com');
    await t.select(INSIDE);
    t.page.SaveProfileClick();
    // The page recognises this refusal by its exact text and treats it differently from other
    // errors.
    await t.answer([{ response: 'error', message: VERIFY_AGAIN }]);
    expect(t.alerted()).toEqual([['Error', VERIFY_AGAIN]]);
    expect(t.navigate).toHaveBeenLastCalledWith('/phone-verification');
    expect(t.written).toEqual([]);

    // verified again: the profile opens anew for the number
    const again = TestBed.createComponent(UserProfilePage);
    await again.whenStable();
    const page = again.componentInstance;
    expect([page.name(), page.address(), page.email(), page.password(), page.cpassword()]).toEqual([
      'Meena',
      '4 Lake View',
      'meena@example.com',
      'pw-1',
      'pw-1',
    ]);
    // Saves without opening the map again: the restored form has to carry the accepted point and
    // its area too.
    page.SaveProfileClick();
    expect(t.sent[1]).toMatchObject({ name: 'Meena', password: 'pw-1', areaid: 4, lat: 18.5, long: 73.5 });
    // kept once: a later visit starts empty
    const third = TestBed.createComponent(UserProfilePage);
    // The second page took the form, so this one finds none and shows the stored customer, who has
    // no name.
    await third.whenStable();
    expect(third.componentInstance.name()).toBe('');
  });

  it('without a stored customer opens the login', async () => {
    const t = await setup({ customer: null });
    // The stub resolves to null for the customer key, and the page leaves during its start.
    expect(t.navigate).toHaveBeenCalledWith('/login');
  });
});

describe('UserProfilePage profile edit', () => {
  it('changing only the name keeps the stored area and point (lng sent as long) and sends no password', async () => {
    const t = await setup({ loggedIn: true, customer: STORED_CUSTOMER });
    expect(t.page.name()).toBe('Asha');
    t.page.name.set('Asha K.');
    t.page.SaveProfileClick();
    expect(t.sent).toHaveLength(1);
    // `long` is filled from the point in use, while `lng` is still there because the stored record
    // is sent whole.
    expect(t.sent[0]).toMatchObject({ customerid: 7, name: 'Asha K.', areaid: 4, lat: 18.2, long: 73.2, lng: 73.2 });
    // Password and identity token are added for registrations alone, so an edit must not contain
    // either key.
    expect(t.sent[0]).not.toHaveProperty('password');
    expect(t.sent[0]).not.toHaveProperty('idtoken');
  });

  it('a new point outside every area shows "Sorry" and saves nothing, rather than keeping the old point silently', async () => {
    const t = await setup({ loggedIn: true, customer: STORED_CUSTOMER });
    await t.select(OUTSIDE);
    // The stored point is valid, yet the save is refused, because the customer has just asked for
    // another one.
    t.page.SaveProfileClick();
    expect(t.alerted()).toEqual([['Sorry', 'Your Location is not Serviceable']]);
    expect(t.backend.RegisterUser).not.toHaveBeenCalled();
    // an accepted point after it is sent
    await t.select(INSIDE);
    t.page.SaveProfileClick();
    expect(t.sent[0]).toMatchObject({ lat: 18.5, long: 73.5, areaid: 4 });
  });

  it('the map opens on the current point, and closing it without Done changes nothing', async () => {
    const t = await setup({ loggedIn: true, customer: STORED_CUSTOMER });
    // Undefined is what the map service returns when the map is dismissed by its backdrop or a
    // gesture.
    await t.select(undefined);
    expect(t.map.pick).toHaveBeenCalledWith({ lat: 18.2, lng: 73.2 }, AREAS);
    // The selection flag stays false, so a save would still go through with the stored point.
    expect(t.page.isLocationSelected).toBe(false);
  });
});
