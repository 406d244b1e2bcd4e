// Registration and the profile edit, one endpoint as the app sends them. With an identity token
// the number proves itself: a new number becomes a customer, a known one (the Forgot Password
// road) takes the new password and the form, keeping its id, orders and e-mail (unless a new one
// is typed); a blocked one changes nothing. Without a token it is the logged-in customer's
// profile edit, for that customer's own number only. The delivery area is computed here from a
// new point, never taken from the request; an edit that sends the stored point back keeps it and
// its area.
import { localDateTime } from '@common/local-time';
import { findArea } from '@common/geo';
import { SpentTokens, verifyIdentityToken } from '../../auth/identity';
import { hashPassword } from '../../auth/passwords';
import { errorBody, LoginRequired } from '../../http/replies';
import { COOKIE_NAMES, readCookie } from '../../http/sessions';
import type { OpRegistry } from '../kit/registry';
import { prepare } from '../../db/statements';
import { field, id, nullable, num, object, replyList, text, type Typed } from '../kit/schema';
import { settingsQueries } from '../settings/reads';

export const REGISTER_MESSAGES = {
  verifyAgain: 'Please verify your mobile number again',
  otherNumber: 'The code was confirmed for another number; please verify your mobile number again',
  badMobile: 'Please Enter a 10-digit Mobile Number',
  noLocation: 'Please Select Location',
  notServiceable: 'Your Location is not Serviceable',
  noName: 'Please Enter Name',
  noAddress: 'Please Enter Address',
  noPassword: 'Please Enter Password',
  mismatch: 'Please Enter same paswwords in both fields',
  notYourNumber: 'This form is for another number than the one logged in; please log in again',
} as const;

interface RegisterBody {
  customerid?: number;
  mobile?: string;
  name?: string;
  address?: string;
  email?: string;
  password?: string;
  cpassword?: string;
  fcmtoken?: string;
  lat?: number | null;
  /** The longitude travels as `long`. */
  long?: number | null;
  /** The phone sign-in's identity token for "+91" + mobile (registration only). */
  idtoken?: string;
}

const RegisterBody = object<RegisterBody>({
  customerid: id(),
  mobile: text(20),
  name: text(200),
  address: text(1000),
  email: text(200),
  password: text(200),
  cpassword: text(200),
  fcmtoken: text(4000),
  lat: nullable(num(-90, 90)),
  long: nullable(num(-180, 180)),
  idtoken: text(1000),
});

// the customer's id, or "error" with its message, or "blocked"
const idOrWord = { type: ['integer', 'string'] } as Typed<number | string>;
const RegisterReply = replyList({ response: idOrWord, message: field.optional(field.string) });

const filled = (value: string | undefined): value is string =>
  value !== undefined && value.trim() !== '' && value !== 'undefined';

type Prepared =
  | { kind: 'refused'; message: string }
  | { kind: 'edit'; customerid: number }
  | { kind: 'register'; mobile: string; hash: string; token: string; expiresAt: number };

interface Place {
  lat: number;
  lng: number;
  areaid: number | null;
}

interface Form extends Place {
  name: string;
  address: string;
  email: string;
}

interface Stored {
  mobile: string | null;
  lat: number | null;
  lng: number | null;
  areaid: number | null;
}

export function registerRegistrationOps(ops: OpRegistry): void {
  const { db } = ops.services;
  const areas = settingsQueries(db);
  const spentTokens = new SpentTokens(db);
  const byMobile = prepare<[string], { customerid: number; isBlocked: number; email: string }>(
    db,
    'SELECT customerid, isBlocked, email FROM customers WHERE mobile = ?',
  );
  const byId = prepare<[number], Stored>(db, 'SELECT mobile, lat, lng, areaid FROM customers WHERE customerid = ?');
  // the time is the shop's clock, not SQLite's "localtime" (the host's)
  const insert = prepare<[Form & { mobile: string; hash: string; fcmtoken: string; at: string }]>(
    db,
    `INSERT INTO customers (name, mobile, email, address, lat, lng, areaid, password_hash, fcmtoken, created_at)
     VALUES (@name, @mobile, @email, @address, @lat, @lng, @areaid, @hash, @fcmtoken, @at)`,
  );
  const reRegister = prepare<[Form & { customerid: number; hash: string }]>(
    db,
    `UPDATE customers SET name = @name, email = @email, address = @address, lat = @lat, lng = @lng,
       areaid = @areaid, password_hash = @hash WHERE customerid = @customerid`,
  );
  const editProfile = prepare<[Form & { customerid: number }]>(
    db,
    `UPDATE customers SET name = @name, email = @email, address = @address, lat = @lat, lng = @lng,
       areaid = @areaid WHERE customerid = @customerid`,
  );
  const setToken = prepare<[string, number]>(db, 'UPDATE customers SET fcmtoken = ? WHERE customerid = ?');

  /**
   * The form's point and area. A new point must lie in an area; the stored point, which an edit
   * sends back when no new one was picked, keeps its area even after the areas were redrawn.
   */
  function placeOf(body: RegisterBody, stored?: Stored): Place | string {
    const { lat, long } = body;
    const noPoint = lat === undefined || lat === null || long === undefined || long === null;
    if (
      stored &&
      stored.lat !== null &&
      stored.lng !== null &&
      (noPoint || (lat === stored.lat && long === stored.lng))
    )
      return { lat: stored.lat, lng: stored.lng, areaid: stored.areaid };
    if (noPoint) return REGISTER_MESSAGES.noLocation;
    const area = findArea({ lat, lng: long }, areas.listAreas());
    if (!area) return REGISTER_MESSAGES.notServiceable;
    return { lat, lng: long, areaid: area.areaid };
  }

  /** The form's fields with its place, or the message that refuses it. */
  function formOf(body: RegisterBody, stored?: Stored): Form | string {
    const place = placeOf(body, stored);
    if (typeof place === 'string') return place;
    if (!filled(body.name)) return REGISTER_MESSAGES.noName;
    if (!filled(body.address)) return REGISTER_MESSAGES.noAddress;
    return { ...place, name: body.name, address: body.address, email: body.email ?? '' };
  }

  ops.write({
    endpoint: 'register',
    role: 'public',
    body: RegisterBody,
    reply: RegisterReply,
    // the reply sets the session cookie, which a stored reply could not repeat; a spent token
    // keeps a repeated registration from storing anything twice
    idempotent: false,
    prepare: async ({ body, request, sessions, tokenSecret, now }): Promise<Prepared> => {
      if (!body.idtoken) {
        const session = sessions.find('customer', readCookie(request, COOKIE_NAMES.customer));
        if (session) return { kind: 'edit', customerid: session.subject };
        // a logged-in customer's stored record carries its id: that login has ended
        if (body.customerid) throw new LoginRequired('customer');
        return { kind: 'refused', message: REGISTER_MESSAGES.verifyAgain };
      }
      const proof = verifyIdentityToken(body.idtoken, tokenSecret, now().getTime());
      if (!proof) return { kind: 'refused', message: REGISTER_MESSAGES.verifyAgain };
      const mobile = body.mobile ?? '';
      if (!/^\d{10}$/.test(mobile)) return { kind: 'refused', message: REGISTER_MESSAGES.badMobile };
      if (proof.phone !== '+91' + mobile) return { kind: 'refused', message: REGISTER_MESSAGES.otherNumber };
      if (!filled(body.password)) return { kind: 'refused', message: REGISTER_MESSAGES.noPassword };
      if (body.password !== body.cpassword) return { kind: 'refused', message: REGISTER_MESSAGES.mismatch };
      return {
        kind: 'register',
        mobile,
        hash: await hashPassword(body.password),
        token: body.idtoken,
        expiresAt: proof.expiresAt,
      };
    },
    handler: ({ body, sessions, startSession, now }, prepared) => {
      if (prepared.kind === 'refused') return errorBody(prepared.message);

      if (prepared.kind === 'edit') {
        const stored = byId.get(prepared.customerid);
        // a form that another number's verification left on the device never lands on this account
        if (!stored || (body.mobile ?? '') !== stored.mobile) return errorBody(REGISTER_MESSAGES.notYourNumber);
        const form = formOf(body, stored);
        if (typeof form === 'string') return errorBody(form);
        editProfile.run({ ...form, customerid: prepared.customerid });
        if (body.fcmtoken) setToken.run(body.fcmtoken, prepared.customerid);
        return [{ response: prepared.customerid }];
      }

      const form = formOf(body);
      if (typeof form === 'string') return errorBody(form);
      const known = byMobile.get(prepared.mobile);
      // refused before anything is written: the old password and the stored profile stay
      if (known?.isBlocked) return [{ response: 'blocked' }];
      // a token registers once; a twin request that raced this one is refused here
      if (!spentTokens.spend(prepared.token, prepared.expiresAt, now().getTime()))
        return errorBody(REGISTER_MESSAGES.verifyAgain);
      let customerid: number;
      if (known) {
        customerid = known.customerid;
        // the form has no stored e-mail to show: an empty field keeps it
        reRegister.run({
          ...form,
          email: filled(body.email) ? form.email : known.email,
          customerid,
          hash: prepared.hash,
        });
        // whoever held the old password is logged out everywhere
        sessions.endAllFor('customer', customerid);
      } else {
        customerid = Number(
          insert.run({ ...form, mobile: prepared.mobile, hash: prepared.hash, fcmtoken: '', at: localDateTime(now()) })
            .lastInsertRowid,
        );
      }
      if (body.fcmtoken) setToken.run(body.fcmtoken, customerid);
      startSession('customer', customerid);
      return [{ response: customerid }];
    },
  });
}
