/*
 * Exercises the item search page: which texts are sent, which reply is shown when several are
 * under way, and what happens on entering and on checking out. setup() backs storage with a map
 * and gives each search its own Subject, so a test decides when and in what order replies arrive.
 * The returned helpers act on the rendered page, or call its enter hook, and wait for it to
 * settle, so the checks that follow see the updated screen. Tests call enter() before anything
 * else, as the app does when the page comes into view.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { Alerts } from '../../core/helpers/alerts.service';
import { NavDataService } from '../../core/nav-data/nav-data.service';
import type { Customer, Item } from '../../core/records';
import { DeviceStorage, absentToNull } from '../../core/storage/device-storage.service';
import { CreateOrderSearchPage, TOO_SHORT_MESSAGE } from './create-order-search.page';

const item = (itemid: number, name: string): Item => ({
  itemid,
  name,
  price: 54,
  mrp: 56,
  qty: 1,
  unit: 'l',
  packoption: 'no_packs',
  isavailable: 1,
});

/**
 * By default the shop settings are cached, which keeps entering the page from leading to the
 * login, and nobody is logged in.
 */
function setup(stored: Record<string, string> = { settingsData: '{"isOpen":true}' }, customer?: Customer) {
  const data = new Map(Object.entries(stored));
  const storage = {
    get: async (key: string) => absentToNull(data.get(key)),
    getJson: async (key: string) => {
      // Only a stored text is parsed; a missing key gives null, since parsing undefined would
      // throw.
      const v = absentToNull(data.get(key));
      return v === null ? null : JSON.parse(v);
    },
    set: vi.fn(async (key: string, value: string) => (data.set(key, value), true)),
  };
  // One Subject per search in the order sent, so replies[n] answers the search at sent()[n].
  const replies: Subject<Item[]>[] = [];
  const backend = {
    GetItems: vi.fn((_query: Item) => {
      const reply = new Subject<Item[]>();
      replies.push(reply);
      return reply;
    }),
  };
  const alerts = { presentAlertInfo: vi.fn(async () => {}) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: DeviceStorage, useValue: storage },
      { provide: BackendService, useValue: backend },
      { provide: Alerts, useValue: alerts },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: NavDataService, useValue: { getCustomer: () => customer } },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CreateOrderSearchPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const box = () => el.querySelector<HTMLInputElement>('input.search-input')!;
  return {
    page,
    alerts,
    navigate,
    // No Ionic outlet hosts the page here, so its enter hook is called by hand.
    enter: async () => {
      page.ionViewWillEnter();
      await fixture.whenStable();
    },
    /** Sets the box's text as a keystroke does. */
    type: async (text: string) => {
      box().value = text;
      box().dispatchEvent(new Event('input'));
      await fixture.whenStable();
    },
    button: async () => {
      el.querySelector<HTMLElement>('ion-button.search-button')!.click();
      await fixture.whenStable();
    },
    sent: () => backend.GetItems.mock.calls.map(([query]) => query),
    answer: async (n: number, items: Item[] | Error) => {
      // An Error ends that search as failed. A normal reply is emitted without completing the
      // Subject, so the progress bar has to go off on the reply itself.
      if (items instanceof Error) replies[n].error(items);
      else replies[n].next(items);
      await fixture.whenStable();
    },
    shown: () => Array.from(el.querySelectorAll('app-item-card .name'), (e) => e.textContent!.trim()),
    // Null when the page shows no message, which differs from a message with empty text.
    message: () => el.querySelector('.message')?.textContent?.trim() ?? null,
    progress: () => el.querySelector('ion-progress-bar') !== null,
  };
}

describe('CreateOrderSearchPage', () => {
  describe('when a text is sent', () => {
    // Text, how it is given, and whether it is sent or gets the message.
    const cases: [string, 'typing' | 'button', 'sent' | 'message' | 'nothing'][] = [
      ['Mi', 'typing', 'nothing'],
      ['Mil', 'typing', 'nothing'],
      ['Milk', 'typing', 'sent'],
      ['Milks', 'typing', 'sent'],
      ['Mi', 'button', 'message'],
      ['Mil', 'button', 'sent'],
      ['Milk', 'button', 'sent'],
      [' Mi ', 'button', 'sent'],
    ];
    it.each(cases)('%j by %s: %s', async (text, by, outcome) => {
      const t = setup();
      await t.enter();
      if (by === 'typing') await t.type(text);
      else {
        // The text goes straight into the signal, because typing 'Milk' into the box would already
        // send it and the button would make it two searches.
        t.page.SearchText.set(text);
        await t.button();
      }
      expect(t.sent()).toEqual(outcome === 'sent' ? [{ task: 'search', name: text }] : []);
      expect(t.alerts.presentAlertInfo.mock.calls).toEqual(outcome === 'message' ? [[TOO_SHORT_MESSAGE]] : []);
    });

    it('typing a word letter by letter sends from the fourth letter; shortening to three sends nothing and keeps the results', async () => {
      const t = setup();
      await t.enter();
      for (const text of ['T', 'To', 'Ton', 'Tone', 'Toned']) await t.type(text);
      // Five keystrokes give two searches, as 'T', 'To' and 'Ton' are too short.
      expect(t.sent().map((q) => q.name)).toEqual(['Tone', 'Toned']);
      // Index 1 is the search for 'Toned', the latest one, so its reply is shown.
      await t.answer(1, [item(6, 'Toned Milk')]);
      await t.type('Tone');
      await t.type('Ton');
      // Going back to 'Tone' is a search of its own, the third; it is left unanswered, so the
      // items still shown are those found for 'Toned'.
      expect(t.sent().map((q) => q.name)).toEqual(['Tone', 'Toned', 'Tone']);
      expect(t.shown()).toEqual(['Toned Milk']);
    });
  });

  it('shows only the reply to the latest text; the progress bar goes off with it', async () => {
    const t = setup();
    await t.enter();
    await t.type('Milk');
    await t.type('Milks');
    // The second search is answered first, with nothing found.
    await t.answer(1, []);
    expect([t.shown(), t.message(), t.progress()]).toEqual([[], 'Sorry, no item found here', false]);
    // The overtaken reply for 'Milk' comes last and must not replace the result for 'Milks'.
    await t.answer(0, [item(6, 'Toned Milk')]);
    expect([t.shown(), t.progress()]).toEqual([[], false]);

    // An earlier reply arriving first is dropped too, and the bar stays on for the latest.
    await t.type('Curd');
    await t.type('Curds');
    // The numbering runs on from the two searches above, so 2 is 'Curd' and 3 is 'Curds'.
    await t.answer(2, [item(7, 'Fresh Curd')]);
    expect([t.shown(), t.progress()]).toEqual([[], true]);
    await t.answer(3, [item(7, 'Fresh Curd')]);
    expect([t.shown(), t.progress()]).toEqual([['Fresh Curd'], false]);
  });

  it('a failed search clears the progress bar and keeps the results shown', async () => {
    const t = setup();
    await t.enter();
    await t.type('Milk');
    await t.answer(0, [item(6, 'Toned Milk')]);
    await t.type('Milky');
    expect(t.progress()).toBe(true);
    await t.answer(1, new Error('Something bad happened; please try again later.'));
    // The items found for 'Milk' remain although the failed search was for 'Milky'.
    expect([t.shown(), t.progress()]).toEqual([['Toned Milk'], false]);
  });

  it('sends a visitor without cached shop settings to the login', async () => {
    // An empty store has no settingsData, which is what sends the visitor away.
    const t = setup({});
    await t.enter();
    expect(t.navigate).toHaveBeenCalledWith('/login');
  });

  it("checks out with the logged-in customer, in the page's own words below the minimum", async () => {
    // One pack at 54 comes to 54, below the customer's minimum of 100, which is held as text.
    const cart = JSON.stringify([{ cartqty: 1, name: 'Toned Milk', price: 54, productid: 6, qty: 1, unit: 'l' }]);
    const t = setup({ settingsData: '{}', bill_entries: cart }, { customerid: 5, minbill: '100' });
    await t.enter();
    t.page.ProceedClicked();
    // ProceedClicked is not awaited, so the check is repeated until the alert has been asked for;
    // only then does the absence of a navigation to the cart mean anything.
    await vi.waitFor(() =>
      expect(t.alerts.presentAlertInfo).toHaveBeenCalledWith('Minimum total if items should be 100'),
    );
    expect(t.navigate).not.toHaveBeenCalledWith('/cart');
  });
});
