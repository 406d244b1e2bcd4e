/*
 * Drives the settings screen against a fake backend and checks what its sections refuse, send and
 * show. The setup helper renders the screen, opens sections by key and hands back the recorded
 * writes with their open replies, so a case decides when a request succeeds or fails. The list
 * reads answer at once, while the settings read and the writes wait. Form values live partly on
 * the shared board and partly on the section component, so cases set both. A section has to be
 * opened before its component is looked up, because a closed section is not in the DOM.
 */
import { Component, model } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { of, Subject, type Observable } from 'rxjs';
import { addDays, localDate } from '@common/delivery-time';
import { BackendService } from '../../core/backend/backend.service';
import { Alerts } from '../../core/helpers/alerts.service';
import { fakePickEvent, FileReads } from '../../core/platform/file-picker';
import type { Area, Banner, Coupon, ShopSettings, StatusReply, TimeSlot } from '../../core/records';
import { AboutEditorComponent, editorHtml } from './sections/about-editor.component';
import { AREA_MESSAGES, AreasSection } from './sections/areas.section';
import { BANNER_MESSAGES, BannersSection } from './sections/banners.section';
import { COUPON_MESSAGES, CouponsSection, VALID_DAYS_AHEAD } from './sections/coupons.section';
import { MISC_MESSAGES, MiscSection } from './sections/misc.section';
import { SLOT_MESSAGES, TimeSlotsSection } from './sections/time-slots.section';
import { SettingsBoard } from './settings-board.service';
import { SettingsDialogs } from './settings-dialogs.service';
import { SettingsPage } from './settings.page';

/**
 * Carries the selector that the Misc section's template uses, so the template still resolves after
 * setup swaps the real editor out of its imports.
 */
@Component({ selector: 'app-about-editor', template: '' })
class FakeEditor {
  /**
   * A model is an input and a change output in one, so both a one-way and a two-way binding to
   * `value` compile.
   */
  readonly value = model('');
}

/**
 * Valid in every field, with flags as the numbers 1 and 0. Cases spread it and change one field;
 * '9-21' is read as opening at 9 and closing at 21.
 */
const ROW: ShopSettings = {
  aboutus: '<p>Fresh</p>',
  hoursdiff: 2,
  workingtime: '9-21',
  isopen: 1,
  isDeliverNow: 1,
  isDeliverLater: 0,
};
/**
 * Three corners, the fewest that the fence check lets through here: the same list cut to two is
 * refused below.
 */
const SQUARE = [
  { lat: 1, lng: 1 },
  { lat: 1, lng: 2 },
  { lat: 2, lng: 2 },
];

/** A request the spec answers when it wants: `next` with a reply, `fail` as the backend client would. */
class Pending<T> {
  /**
   * A plain Subject replays nothing, so a reply reaches the code only if it subscribed before
   * `answer` or `fail` is called.
   */
  readonly subject = new Subject<T>();
  answer(value: T): void {
    // One value and then completion, the way an HTTP call ends.
    this.subject.next(value);
    this.subject.complete();
  }
  /**
   * An error ends the stream without a value, so success handlers must not run.
   */
  fail(): void {
    this.subject.error(new Error('refused'));
  }
}

/**
 * Builds and renders the screen with the given lists; a list left out is answered as empty. The
 * overrides have to be in place before the component is created, as TestBed applies them when it
 * compiles.
 */
function setup(lists: { slots?: TimeSlot[]; areas?: Area[]; coupons?: Coupon[]; banners?: Banner[] } = {}) {
  // Records by backend method name. A name gets its array at its first write, so `toBeUndefined()`
  // on it means that nothing was sent.
  const sent: Record<string, unknown[]> = {};
  // One queue for all the write methods, in call order: `pending[0]` is the first write of the
  // case, whichever method made it.
  const pending: Pending<unknown>[] = [];
  /** A write the spec answers through `pending`. */
  const write = (name: string) =>
    vi.fn((record: unknown): Observable<unknown> => {
      // Recorded when the method is called, not when its reply is subscribed to. The record is
      // kept by reference, not copied.
      (sent[name] ??= []).push(record);
      const p = new Pending<unknown>();
      pending.push(p);
      return p.subject;
    });
  // One entry for each GetSettings call, kept apart from the writes so that `pending` counts
  // writes alone.
  const settingsReplies: Pending<ShopSettings[]>[] = [];
  const backend = {
    GetSettings: vi.fn(() => {
      const p = new Pending<ShopSettings[]>();
      settingsReplies.push(p);
      return p.subject;
    }),
    getTimeSlots: vi.fn(() => of(lists.slots ?? [])),
    GetAreas: vi.fn(() => of(lists.areas ?? [])),
    GetCoupons: vi.fn(() => of(lists.coupons ?? [])),
    GetBanners: vi.fn(() => of(lists.banners ?? [])),
    UpdateSettings: write('UpdateSettings'),
    AddTimeSlot: write('AddTimeSlot'),
    DeleteTimeSlot: write('DeleteTimeSlot'),
    UpdateArea: write('UpdateArea'),
    UpdateCoupon: write('UpdateCoupon'),
    UpdateBanner: write('UpdateBanner'),
  };
  // The confirm question is answered with yes unless a case queues a no.
  const alerts = {
    presentAlertInfo: vi.fn(async (_message: string) => {}),
    presentAlert: vi.fn(async () => {}),
    presentAlertConfirm: vi.fn(async (_header: string, _message: string, _confirm: string) => true),
  };
  // Null is what the real service gives for a dialog closed without "Done"; a case that needs an
  // area queues one for the next call.
  const dialogs = { drawArea: vi.fn(async (): Promise<Area | null> => null) };
  // reads that answer only when the spec says so
  const reads: Array<() => void> = [];
  // `base64` stays open until the spec runs the function it pushed to `reads`, which makes the
  // time between picking a file and having its content testable. `dataAddress` resolves by itself.
  const fileReads = {
    base64: () => new Promise<string>((resolve) => reads.push(() => resolve('UE5H'))),
    dataAddress: () => Promise.resolve('data:image/png;base64,UE5H'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: BackendService, useValue: backend },
      { provide: Alerts, useValue: alerts },
      { provide: FileReads, useValue: fileReads },
    ],
  });
  // The page provides these services itself, and a component's providers win over the module's, so
  // a fake given to configureTestingModule would be ignored. `set` replaces the whole list, which
  // is why SettingsBoard has to be named again.
  TestBed.overrideComponent(SettingsPage, {
    set: { providers: [{ provide: SettingsDialogs, useValue: dialogs }, SettingsBoard] },
  });
  // Both halves are needed: with the real editor still imported, two components would match the
  // same element.
  TestBed.overrideComponent(MiscSection, {
    remove: { imports: [AboutEditorComponent] },
    add: { imports: [FakeEditor] },
  });
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Taken from the page's own injector, because the board is provided on the component and
  // TestBed.inject would not reach this instance.
  const board = fixture.debugElement.injector.get(SettingsBoard);
  const el = fixture.nativeElement as HTMLElement;
  // The first pass starts the work that rendering triggers, whenStable waits for it, and the
  // second pass puts its results into the DOM.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Goes through the page's `sections` rather than a click, then renders so that `section()` can
  // find the component.
  const open = async (key: string) => {
    page.sections.open(key);
    await render();
  };
  /** The open section's component. */
  const section = <T>(selector: string): T =>
    fixture.debugElement.query((d) => d.nativeElement?.tagName?.toLowerCase() === selector).componentInstance as T;
  // The messages shown so far, oldest first; `.at(-1)` is the answer to the latest press.
  const infos = () => alerts.presentAlertInfo.mock.calls.map((c) => c[0]);
  const ok: StatusReply[] = [{ response: 'ok' }];
  return {
    page,
    board,
    el,
    render,
    open,
    section,
    backend,
    alerts,
    dialogs,
    sent,
    pending,
    settingsReplies,
    reads,
    infos,
    ok,
  };
}

describe('the settings screen', () => {
  // Opening the same key twice must read the slots twice. The loop then moves through the other
  // four sections without closing one first, so each step also tests the switch.
  it('opens with no section; each key opens its section and loads it again when chosen again', async () => {
    const t = setup();
    expect(t.page.sections.title()).toBe('Settings');
    expect(t.el.querySelector('app-time-slots-section, app-misc-section')).toBeNull();
    await t.open('ManageTimeSlots');
    await t.open('ManageTimeSlots');
    expect(t.backend.getTimeSlots).toHaveBeenCalledTimes(2);
    for (const [key, tag, title] of [
      ['ManageAreas', 'app-areas-section', 'Manage Areas'],
      ['ManageCoupons', 'app-coupons-section', 'Manage Coupons'],
      ['ManageBanners', 'app-banners-section', 'Manage Banners'],
      ['Misc', 'app-misc-section', 'Miscellaneous'],
    ]) {
      await t.open(key);
      expect([t.page.sections.title(), !!t.el.querySelector(tag)]).toEqual([title, true]);
    }
    // Entries 3 to 5 show that the coupon entry was put directly after product management and not
    // at the end of the panel.
    const panel = [...t.el.querySelectorAll('.panel-entry')].map((e) => e.textContent!.trim());
    expect(panel.slice(3, 6)).toEqual(['Product Management', 'Coupon Management', 'Employee Management']);
  });

  describe('miscellaneous settings', () => {
    // Before the reply `loaded` is false and a press on Save does nothing, so a form that was not
    // filled yet can't overwrite the stored settings.
    it('keeps Save off until the settings arrive, then fills the form from the last row', async () => {
      const t = setup();
      await t.open('Misc');
      const misc = t.section<MiscSection>('app-misc-section');
      expect(misc.loaded()).toBe(false);
      misc.SaveMiscClicked();
      expect(t.sent['UpdateSettings']).toBeUndefined();

      // The two rows differ from ROW in different fields, so the result tells which one was used:
      // hours 9 and 21 rule out the first row's '8-20', and the closed shop comes from the last
      // row.
      t.settingsReplies[0]!.answer([
        { ...ROW, workingtime: '8-20' },
        { ...ROW, isopen: '0' },
      ]);
      await t.render();
      // The text '0' has to give false although a non-empty string is truthy in JavaScript, so a
      // plain Boolean() conversion would fail here.
      expect([t.board.FromHr(), t.board.ToHr(), misc.isOpen(), misc.isDeliverNow(), misc.isDeliverLater()]).toEqual([
        9,
        21,
        false,
        true,
        false,
      ]);
      expect(misc.loaded()).toBe(true);
      // the screen's hour labels: noon and midnight
      expect([12, 0, 24, 9, 21].map((h) => t.board.AddAmPm(h))).toEqual(['12 PM', '12 AM', '12 AM', '9 AM', '9 PM']);
    });

    it('a reply that arrives after editing began leaves the edited form alone', async () => {
      const t = setup();
      await t.open('Misc');
      const misc = t.section<MiscSection>('app-misc-section');
      misc.hoursdiff.set(6);
      // Setting the signal alone does not mark the form as touched; this call does, and it is what
      // makes the late reply keep its hands off.
      misc.edited();
      t.settingsReplies[0]!.answer([ROW]);
      await t.render();
      // The lead time stays 6 instead of ROW's 2 and the text stays empty, yet `loaded` turns
      // true, so the edited form can be saved.
      expect([misc.hoursdiff(), misc.aboutus(), misc.loaded()]).toEqual([6, '', true]);
    });

    it('sends the record whole, says when it was saved, and checks hours and lead time first', async () => {
      const t = setup();
      await t.open('Misc');
      t.settingsReplies[0]!.answer([ROW]);
      await t.render();
      const misc = t.section<MiscSection>('app-misc-section');
      // The changes add up, so the order matters: a closing hour equal to the opening hour 9 is
      // refused, 24 repairs that, and the lead time is then tried empty, fractional and negative.
      const cases: Array<[() => void, string]> = [
        [() => t.board.ToHr.set(9), MISC_MESSAGES.hours],
        [() => (t.board.ToHr.set(24), misc.hoursdiff.set(null)), MISC_MESSAGES.leadTime],
        [() => misc.hoursdiff.set(1.5), MISC_MESSAGES.leadTime],
        [() => misc.hoursdiff.set(-1), MISC_MESSAGES.leadTime],
      ];
      for (const [change, message] of cases) {
        change();
        misc.SaveMiscClicked();
        expect(t.infos().at(-1)).toBe(message);
      }
      expect(t.sent['UpdateSettings']).toBeUndefined();

      // Zero is a valid lead time; a check for a falsy value would wrongly refuse it.
      misc.hoursdiff.set(0);
      misc.SaveMiscClicked();
      // The first save is still unanswered, so this press must not add a second record.
      misc.SaveMiscClicked();
      expect(t.sent['UpdateSettings']).toEqual([
        {
          aboutus: '<p>Fresh</p>',
          hoursdiff: 0,
          workingtime: '9-24',
          isOpen: true,
          isDeliverLater: false,
          isDeliverNow: true,
        },
      ]);
      // toEqual ignores the order of keys, so the order in which the record is built is checked on
      // its own.
      expect(Object.keys(t.sent['UpdateSettings']![0] as object)).toEqual([
        'aboutus',
        'hoursdiff',
        'workingtime',
        'isOpen',
        'isDeliverLater',
        'isDeliverNow',
      ]);
      // The saved message and the end of the loading state depend on the server's reply, not on
      // the press.
      t.pending[0]!.answer(t.ok);
      expect(t.infos().at(-1)).toBe(MISC_MESSAGES.saved);
      expect(t.board.isLoading()).toBe(false);
    });

    it('the editor\'s HTML: empty gives "", single blanks become spaces, runs of them stay', () => {
      const html = (text: string) => editorHtml({ getSemanticHTML: () => text });
      expect(['<p></p>', '<p><br></p>', ''].map(html)).toEqual(['', '', '']);
      // The blank between "Fresh" and "fruit" stands alone and becomes a space; the two before
      // "daily" stay, since HTML would collapse ordinary spaces into one.
      expect(html('<p>Fresh&nbsp;fruit&nbsp;&nbsp;daily</p>')).toBe('<p>Fresh fruit&nbsp;&nbsp;daily</p>');
    });
  });

  describe('time slots', () => {
    const slots = [{ timeslot: '9-12' }, { timeslot: '15-18' }];

    it('offers the free start hours, names a missing hour and checks every listed slot', async () => {
      const t = setup({ slots });
      await t.open('ManageTimeSlots');
      const section = t.section<TimeSlotsSection>('app-time-slots-section');
      // A slot takes its start hour but not its end hour: '9-12' removes 9, 10 and 11 and '15-18'
      // removes 15, 16 and 17, so 12 and 18 are still offered.
      expect(section.filter_ts_arr_from()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 12, 13, 14, 18, 19, 20, 21, 22, 23]);
      section.AddTimeSlotClicked();
      t.board.from_ts.set(8);
      section.AddTimeSlotClicked();
      // 8 to 10 starts at a free hour but runs into '9-12', so the free start list alone does not
      // rule out an overlap.
      t.board.to_ts.set(10);
      section.AddTimeSlotClicked();
      t.board.from_ts.set(12);
      // A new start hour drops the end hour chosen for the old one, so the end has to be picked
      // again.
      section.FromTsSelected();
      expect(t.board.to_ts()).toBeUndefined();
      // 12 to 16 clears the first slot and meets the second, which fails if the check stops after
      // the first listed slot.
      t.board.to_ts.set(16);
      section.AddTimeSlotClicked();
      expect(t.infos()).toEqual([
        SLOT_MESSAGES.from,
        SLOT_MESSAGES.to,
        SLOT_MESSAGES.overlap('9-12'),
        SLOT_MESSAGES.overlap('15-18'),
      ]);
      expect(t.sent['AddTimeSlot']).toBeUndefined();

      // 12 to 15 touches both neighbours without overlapping: shared end points are allowed.
      t.board.to_ts.set(15);
      section.AddTimeSlotClicked();
      section.AddTimeSlotClicked();
      expect(t.sent['AddTimeSlot']).toEqual([{ timeslot: '12-15' }]);
      t.pending[0]!.answer(t.ok);
      await t.render();
      // Success clears both hours and reads the list again; the first of the two reads came from
      // opening the section.
      expect([t.board.from_ts(), t.board.to_ts(), t.backend.getTimeSlots.mock.calls.length]).toEqual([
        undefined,
        undefined,
        2,
      ]);
    });

    it('a refused add keeps the chosen hours and reloads the list', async () => {
      const t = setup({ slots });
      await t.open('ManageTimeSlots');
      const section = t.section<TimeSlotsSection>('app-time-slots-section');
      t.board.from_ts.set(12);
      t.board.to_ts.set(15);
      section.AddTimeSlotClicked();
      // After a failure the hours stay for another try and `busy` is released, or the button would
      // remain blocked. The list is read again here too.
      t.pending[0]!.fail();
      expect([t.board.from_ts(), t.board.to_ts(), section.busy(), t.backend.getTimeSlots.mock.calls.length]).toEqual([
        12,
        15,
        false,
        2,
      ]);
    });
  });

  describe('areas', () => {
    // The cast puts the text '100' into a number field. The edits that have to get past the
    // minimum bill check spread the number 100 over it.
    const listed: Area = {
      areaid: 4,
      area: 'Old town',
      minbill: '100' as unknown as number,
      delcharge: 20,
      latlongarray: SQUARE,
    };

    it('runs the same checks on an add and an edit, in order', async () => {
      const t = setup({ areas: [listed] });
      await t.open('ManageAreas');
      const section = t.section<AreasSection>('app-areas-section');
      // Each change repairs the field refused before it, so the messages come in the order name,
      // minimum bill, delivery charge, fence. Blanks don't count as a name, while 0 passes for
      // both amounts.
      const adds: Array<[() => void, string]> = [
        [() => t.board.areaName.set('  '), AREA_MESSAGES.name],
        [() => t.board.areaName.set('Riverside'), AREA_MESSAGES.minBill],
        [() => t.board.minBill.set(-1), AREA_MESSAGES.minBill],
        [() => t.board.minBill.set(0), AREA_MESSAGES.delCharge],
        [() => t.board.delCharge.set(0), AREA_MESSAGES.fence],
      ];
      for (const [change, message] of adds) {
        change();
        section.AddAreaClicked();
        expect(t.infos().at(-1)).toBe(message);
      }
      // For an edit the values come from the area the dialog returns, not from the board, so each
      // faulty area is queued as the dialog's next answer.
      const edits: Array<[Area, string]> = [
        [{ ...listed, area: '' }, AREA_MESSAGES.name],
        [{ ...listed, minbill: undefined }, AREA_MESSAGES.minBill],
        [{ ...listed, minbill: 100, delcharge: -5 }, AREA_MESSAGES.delCharge],
        [{ ...listed, minbill: 100, latlongarray: SQUARE.slice(0, 2) }, AREA_MESSAGES.fence],
      ];
      for (const [edited, message] of edits) {
        t.dialogs.drawArea.mockResolvedValueOnce(edited);
        await section.EditArea(listed);
        expect(t.infos().at(-1)).toBe(message);
      }
      // No confirmation was asked either: the checks run before the question, so the user isn't
      // asked to confirm an area that would be refused.
      expect([t.sent['UpdateArea'], t.alerts.presentAlertConfirm.mock.calls.length]).toEqual([undefined, 0]);
    });

    it('after a cancelled edit "Add Area" sends a fresh area; a second press while in flight sends nothing', async () => {
      const t = setup({ areas: [listed] });
      await t.open('ManageAreas');
      const section = t.section<AreasSection>('app-areas-section');
      t.dialogs.drawArea.mockResolvedValueOnce({ ...listed, minbill: 100 });
      // The edit passes its checks and is then declined. Nothing of it may remain for the add that
      // follows.
      t.alerts.presentAlertConfirm.mockResolvedValueOnce(false);
      await section.EditArea(listed);
      t.board.areaName.set('Riverside');
      t.board.minBill.set(150);
      t.board.delCharge.set(35);
      // For a new area the dialog's answer holds just the corners; the name and the amounts come
      // from the board.
      t.dialogs.drawArea.mockResolvedValueOnce({ latlongarray: SQUARE });
      await section.AddAreaGFClicked();
      section.AddAreaClicked();
      section.AddAreaClicked();
      // The record has no `areaid`: with the 4 of the cancelled edit left in it, the add would
      // carry the identity of "Old town".
      expect(t.sent['UpdateArea']).toEqual([
        { latlongarray: SQUARE, task: 'add', area: 'Riverside', delcharge: 35, minbill: 150 },
      ]);
      t.pending[0]!.answer(t.ok);
      // A stored area clears its fence, so the next add can't reuse these corners unnoticed.
      expect(section.fence()).toEqual([]);

      t.dialogs.drawArea.mockResolvedValueOnce({ ...listed, minbill: 120, area: 'Old town east' });
      await section.EditArea(listed);
      // An edit goes through the same backend method as an add. `task` tells them apart, and the
      // area's own id is kept.
      expect(t.sent['UpdateArea']![1]).toEqual({
        areaid: 4,
        latlongarray: SQUARE,
        area: 'Old town east',
        minbill: 120,
        delcharge: 20,
        task: 'edit',
      });
    });
  });

  describe('coupons', () => {
    // Fills a coupon that passes the checks. The two zeros are deliberate: 0 is a given amount,
    // unlike a field left empty.
    function filled(t: ReturnType<typeof setup>) {
      t.board.type.set('percentage');
      t.board.couponCode.set('HALF');
      t.board.minBillCoupon.set(0);
      t.board.discCoupon.set(50);
      t.board.maxDiscount.set(0);
      t.board.detailsCoupon.set('Half off');
    }

    it('checks the form in order, refusing negatives and a percentage above 100', async () => {
      const t = setup();
      await t.open('ManageCoupons');
      const section = t.section<CouponsSection>('app-coupons-section');
      // The changes add up again. A discount of 101 gets past the check for a missing value and is
      // refused once the details are filled in, because the range checks come after the checks for
      // empty fields.
      const cases: Array<[() => void, string]> = [
        [() => undefined, COUPON_MESSAGES.type],
        [() => t.board.type.set('percentage'), COUPON_MESSAGES.code],
        [() => t.board.couponCode.set('HALF'), COUPON_MESSAGES.minBill],
        [() => t.board.minBillCoupon.set(0), COUPON_MESSAGES.discount],
        [() => t.board.discCoupon.set(101), COUPON_MESSAGES.maxDiscount],
        [() => t.board.maxDiscount.set(0), COUPON_MESSAGES.details],
        [() => t.board.detailsCoupon.set('Half off'), COUPON_MESSAGES.percentage],
        [() => (t.board.discCoupon.set(50), t.board.maxDiscount.set(-1)), COUPON_MESSAGES.negative],
        [() => (t.board.maxDiscount.set(0), t.board.minBillCoupon.set(-5)), COUPON_MESSAGES.negative],
      ];
      for (const [change, message] of cases) {
        change();
        section.AddCouponClicked();
        expect(t.infos().at(-1)).toBe(message);
      }
      expect(t.sent['UpdateCoupon']).toBeUndefined();
    });

    it("sends the coupon once while in flight, without a date when none was picked; the bounds are the opening day's", async () => {
      const t = setup();
      await t.open('ManageCoupons');
      const section = t.section<CouponsSection>('app-coupons-section');
      expect([section.todayDate, section.today500]).toEqual([
        localDate(new Date()),
        addDays(new Date(), VALID_DAYS_AHEAD),
      ]);
      filled(t);
      section.AddCouponClicked();
      section.AddCouponClicked();
      // The failure ends the in-flight state and leaves the form filled, so the third press can
      // send the same coupon again, now with a date.
      t.pending[0]!.fail();
      t.board.validtill.set('2030-01-31');
      section.AddCouponClicked();
      expect(t.sent['UpdateCoupon']).toEqual([
        {
          couponcode: 'HALF',
          type: 'percentage',
          minbill: 0,
          discount: 50,
          maxdisc: 0,
          details: 'Half off',
          task: 'add',
        },
        {
          couponcode: 'HALF',
          type: 'percentage',
          minbill: 0,
          discount: 50,
          maxdisc: 0,
          details: 'Half off',
          validtill: '2030-01-31',
          task: 'add',
        },
      ]);
    });
  });

  describe('banners', () => {
    it('Save waits for the picture, refuses an emptied order number and sends once while in flight', async () => {
      const t = setup();
      await t.open('ManageBanners');
      const section = t.section<BannersSection>('app-banners-section');
      section.SaveBanner();
      expect(t.infos()).toEqual([BANNER_MESSAGES.picture]);

      // Not awaited yet: the file read stays open until `reads` is run, so an await here would
      // hang.
      const picked = t.board.bannerPicture.select(fakePickEvent(new File(['x'], 'shop front.PNG')));
      section.SaveBanner();
      expect(t.sent['UpdateBanner']).toBeUndefined();
      // Finishing the read is not enough by itself; awaiting `picked` afterwards makes sure that
      // the picture has reached the board before the next save.
      t.reads.forEach((finish) => finish());
      await picked;

      // Null is the emptied number field. It is refused instead of being sent as order number 0.
      t.board.seq.set(null);
      section.SaveBanner();
      expect(t.infos().at(-1)).toBe(BANNER_MESSAGES.seq);
      t.board.seq.set(2);
      section.SaveBanner();
      section.SaveBanner();
      // The picture type keeps the capitals of the file's extension, and a new banner goes out
      // with id 0.
      expect(t.sent['UpdateBanner']).toEqual([{ imgType: 'PNG', seq: 2, bannerid: 0, imgString: 'UE5H' }]);
      t.pending[0]!.answer(t.ok);
      // A delete uses the same method as a save but sends the id alone. Its reply is still open at
      // the end, so the two GetBanners calls are the one on opening and the one after the save.
      section.DeleteBanner({ bannerid: 7, img: 'a.png', seq: 1 });
      expect(t.sent['UpdateBanner']![1]).toEqual({ bannerid: 7 });
      expect(t.backend.GetBanners).toHaveBeenCalledTimes(2);
    });
  });
});
