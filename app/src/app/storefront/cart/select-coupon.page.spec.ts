/*
 * Runs the coupon dialog against three fixed coupons and a stubbed modal controller, with the date
 * frozen shortly before midnight on one coupon's last day. setup() renders the page and hands back
 * a reader of the rendered cards along with the dismiss mock, so the tests can compare the list on
 * screen and the value the dialog closes with.
 */
import { TestBed } from '@angular/core/testing';
import { shopTime } from '@common/clock.testing';
import { ModalController } from '@ionic/angular';
import { of } from 'rxjs';
import { BackendService } from '../../core/backend';
import type { Coupon } from '../../core/records';
import { SelectCouponPage } from './select-coupon.page';

/**
 * Against the frozen 15 March these are a coupon on its last day, one that ended the day before
 * and one without an end date.
 */
const COUPONS: Coupon[] = [
  { couponcode: 'SAVE10', type: 'percentage', discount: 10, minbill: 300, maxdisc: 50, validtill: '2024-03-15' },
  { couponcode: 'OLD20', type: 'percentage', discount: 20, minbill: 100, maxdisc: 0, validtill: '2024-03-14' },
  { couponcode: 'FLAT40', type: 'FLAT', discount: 40, minbill: 200, maxdisc: 0 },
];

function setup() {
  // Only Date is faked; timers stay real, so nothing has to be advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // late on the 15th on the shop's clock, its last day of validity
  vi.setSystemTime(shopTime('2024-03-15 23:50'));
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modalCtrl },
      { provide: BackendService, useValue: { GetCoupons: () => of(COUPONS) } },
    ],
  });
  const fixture = TestBed.createComponent(SelectCouponPage);
  // The first change detection runs ngOnInit, and of() answers synchronously, so the cards are
  // already rendered when it returns.
  fixture.detectChanges();
  const cards = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')].map(
      (card) =>
        card.querySelector('ion-card-title')!.textContent!.trim() +
        ' | ' +
        card.querySelector('ion-card-content')!.textContent!.trim(),
    );
  return { page: fixture.componentInstance, modalCtrl, cards };
}

describe('SelectCouponPage', () => {
  afterEach(() => vi.useRealTimers());

  it('lists the coupons still valid today with their offer, and hides the expired ones', () => {
    const { cards } = setup();
    expect(cards()).toEqual([
      'SAVE10 | Get 10% upto ₹50 discount on minimum bill of ₹300',
      'FLAT40 | Get Flat ₹40 discount on minimum bill of ₹200',
    ]);
  });

  it('hands back the tapped coupon', async () => {
    const t = setup();
    // OLD20 is filtered out, so index 1 of the page's list is FLAT40, which sits at index 2 of
    // COUPONS.
    await t.page.CouponSelected(t.page.coupons()[1]);
    expect(t.modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith(COUPONS[2]);
  });

  it('hands back none after "X"', async () => {
    const t = setup();
    await t.page.CancelClicked();
    expect(t.modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
