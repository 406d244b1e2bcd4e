/*
 * Checks what each login step leaves in storage, with a map in place of the storage service. A Map
 * keeps insertion order, so comparing its entries checks the order of the writes as well as their
 * values.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceStorage } from './device-storage.service';
import { StoredLogin } from './stored-login.service';

function setup(failing: string[] = []) {
  const data = new Map<string, string>();
  const storage = {
    set: vi.fn(async (key: string, value: string) => {
      // Refuses the way the real service does, by answering false and not rejecting, and leaves no
      // entry behind.
      if (failing.includes(key)) return false;
      data.set(key, value);
      return true;
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: DeviceStorage, useValue: storage }] });
  return { login: TestBed.inject(StoredLogin), data, storage };
}

describe('the stored login', () => {
  it.each<['admin' | 'customer' | 'delivery', [string, string][]]>([
    ['admin', [['IsAdminLoggedIn', 'No']]],
    [
      'customer',
      [
        ['IsLoggedIn', 'No'],
        ['customer', ''],
        ['userid', ''],
      ],
    ],
    ['delivery', []],
  ])('the %s logout writes its logged-out state', async (role, writes) => {
    const t = setup();
    // The delivery role has no writes, and `every` on an empty list is true, so its logout
    // succeeds too.
    expect(await t.login.logOut(role)).toBe(true);
    expect([...t.data]).toEqual(writes);
  });

  it('tells when a write failed, after every write has answered', async () => {
    const t = setup(['customer']);
    expect(await t.login.logOut('customer')).toBe(false);
    // The three writes start together, so the refused `customer` write does not keep `userid` from
    // being cleared.
    expect([...t.data.keys()]).toEqual(['IsLoggedIn', 'userid']);
  });

  it("keeps the customer's record before the flag, and the admin's flag", async () => {
    const t = setup();
    expect(await t.login.customerConfirmed({ customerid: 3, name: 'Meena' })).toBe(true);
    expect(await t.login.adminLoggedIn()).toBe(true);
    expect([...t.data]).toEqual([
      ['customer', '{"customerid":3,"name":"Meena"}'],
      ['IsLoggedIn', 'Yes'],
      ['IsAdminLoggedIn', 'Yes'],
    ]);
  });
});
