/*
 * Checks the storefront's decisions as plain functions, with no page or server. Switches, the open
 * flag and ids are tried in the mixed forms they can arrive in, as numbers, texts, booleans or
 * nothing at all. The remaining tests fix exact output: key order in the settings cache, link
 * order in the header, and which replies yield a customer.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  cartLinkText,
  contactLines,
  customerFromReply,
  footerActions,
  headerLinks,
  isOpenFlag,
  settingsCache,
  storedCustomerId,
} from './storefront';
import type { ShopSettings } from './records';

describe('the cart footer by the two delivery switches', () => {
  const BOTH = [
    { label: 'Deliver Now', when: 'now' },
    { label: 'Deliver Later', when: 'later' },
  ];
  const NOW_ONLY = [{ label: 'Place Order', when: 'now' }];
  const LATER_ONLY = [{ label: 'Place Order', when: 'later' }];
  // The rows mix numbers, texts and booleans on purpose: "0" and "false" are truthy in JavaScript,
  // so a plain truth test would wrongly offer both actions for [true, "false"].
  const cases: [ShopSettings['isDeliverNow'], ShopSettings['isDeliverLater'], object[]][] = [
    [1, 1, BOTH],
    [true, '1', BOTH],
    [1, 0, NOW_ONLY],
    ['1', '0', NOW_ONLY],
    [true, 'false', NOW_ONLY],
    [0, 1, LATER_ONLY],
    ['false', true, LATER_ONLY],
    ['', 1, LATER_ONLY],
    [0, 0, []],
    ['0', 'false', []],
    [undefined, undefined, []],
  ];
  for (const [isDeliverNow, isDeliverLater, actions] of cases) {
    it(`now ${JSON.stringify(isDeliverNow)}, later ${JSON.stringify(isDeliverLater)}: ${actions.length} action(s)`, () =>
      assert.deepEqual(footerActions({ isDeliverNow, isDeliverLater }), actions));
  }

  it('offers no action before the settings are read', () => assert.deepEqual(footerActions(undefined), []));
});

describe('the settings cache', () => {
  it('holds exactly five fields in order, values as received', () => {
    // The input carries `aboutus` and `isopen`, neither of which may reach the cache under that
    // name: the first is dropped, the second becomes the boolean `isOpen`.
    const cache = settingsCache({
      aboutus: '<p>Hi</p>',
      workingtime: '9-21',
      hoursdiff: '2',
      isopen: 1,
      isDeliverNow: 1,
      isDeliverLater: '0',
    });
    // Compared as JSON text because deepEqual ignores the order of keys, and the order is part of
    // what is checked here.
    assert.equal(
      JSON.stringify(cache),
      '{"workingtime":"9-21","hoursdiff":"2","isDeliverNow":1,"isDeliverLater":"0","isOpen":true}',
    );
  });

  it('reads the shop as closed only for 0 or a text that reads as 0', () => {
    // Undefined and null are neither number nor text, so they never get as far as the comparison
    // with 0 and the shop counts as open, while an empty text reads as 0 and closes it.
    const cases: [unknown, boolean][] = [
      [0, false],
      ['0', false],
      ['00', false],
      ['', false],
      [' ', false],
      [1, true],
      ['1', true],
      [undefined, true],
      [null, true],
    ];
    for (const [isopen, open] of cases) assert.equal(isOpenFlag(isopen), open, JSON.stringify(isopen));
  });
});

describe('the storefront header and footer', () => {
  it('shows "Login" while logged out and "My Orders" and "Logout" while logged in', () => {
    assert.deepEqual(headerLinks(false), ['Home', 'About Us', 'Login', 'Wishlist', 'Cart']);
    assert.deepEqual(headerLinks(true), ['Home', 'About Us', 'My Orders', 'Wishlist', 'Logout', 'Cart']);
    assert.equal(cartLinkText(3), 'Cart (3 items)');
  });

  it('writes the contact lines', () => {
    assert.deepEqual(
      contactLines({
        address1: 'Shop 4, Main Road',
        address2: 'Pune 411001',
        phones: ['9000000000', '9000000003'],
        email: 'shop@example.in',
      }),
      ['Shop 4, Main Road', 'Pune 411001', 'Mobile - 9000000000, 9000000003', 'Email Id - shop@example.in'],
    );
  });
});

describe('completing the login from a stored customer id', () => {
  it('asks for a customer only for a stored whole number above 0', () => {
    // "0" passes the digits-only pattern and is stopped by the check for above 0; "12abc", "1.5"
    // and "-3" already fail the pattern. Blanks around "12" are trimmed first.
    const cases: [string | null | undefined, number | null][] = [
      ['12', 12],
      [' 12 ', 12],
      ['0', null],
      ['', null],
      [undefined, null],
      [null, null],
      ['abc', null],
      ['12abc', null],
      ['1.5', null],
      ['-3', null],
    ];
    for (const [userid, id] of cases) assert.equal(storedCustomerId(userid), id, JSON.stringify(userid));
  });

  it('takes the first element of the reply when it has a mobile, and nothing otherwise', () => {
    const found = { customerid: 12, mobile: '9000000001' };
    assert.deepEqual(customerFromReply([found]), found);
    // Only null and undefined count as a missing mobile, so a truthiness test in the function
    // would break this case.
    assert.deepEqual(
      customerFromReply([{ customerid: 12, mobile: '' }]),
      { customerid: 12, mobile: '' },
      'an empty mobile is present',
    );
    assert.equal(customerFromReply([{ customerid: 12, mobile: null }]), null, 'an id the shop does not know');
    assert.equal(customerFromReply([{ customerid: 12 }]), null);
    assert.equal(customerFromReply([]), null, 'an empty reply');
    assert.equal(customerFromReply([null]), null);
    assert.equal(customerFromReply({ mobile: '1' }), null, 'a reply that is no list');
  });
});
