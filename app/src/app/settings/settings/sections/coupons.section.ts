/*
 * Shows the shop's coupons and an add form whose fields are signals on the shared settings board,
 * so typed values outlast this component. Adding checks the form in problem(), then gives the
 * first message or null to the inherited add(), along with a function that turns the signals into
 * an UpdateCoupon request. Deleting sends only the coupon's id through the inherited remove(). The
 * two requests go to the same service method and are told apart by their `task` value. The expiry
 * date is optional and is bounded by the date field rather than by problem().
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { Observable } from 'rxjs';
import { addDays, localDate } from '@common/delivery-time';
import { FieldDirective } from '../../../core/forms';
import { SelectDialog } from '../../../core/ui/select-dialog';
import type { Coupon } from '../../../core/records';
import { DateFieldComponent } from '../../../core/ui/date-field.component';
import { ListSection } from '../list-section';

/**
 * One text for each check in problem(); the first six are for missing entries, the last two for
 * amounts out of range.
 */
export const COUPON_MESSAGES = {
  type: 'Please Select Coupon Type',
  code: 'Please Enter Coupon Code',
  minBill: 'Please Enter Minimum Bill',
  discount: 'Please Enter Discount Amount/Percentage',
  maxDiscount: 'Please Enter Max Discount',
  details: 'Please Enter Details',
  negative: 'Amounts cannot be negative',
  percentage: 'A percentage discount must be from 0 to 100',
} as const;

/** The last day a new coupon may be valid, counted from the day the section opens. */
export const VALID_DAYS_AHEAD = 500;

/** Coupons: the shop's coupons, one added through the form, one deleted. */
@Component({
  selector: 'app-coupons-section',
  imports: [
    DateFieldComponent,
    FieldDirective,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonInput,
    IonItem,
    IonLabel,
    IonSelect,
    SelectDialog,
    IonSelectOption,
  ],
  template: `
    <ion-card class="add-coupon">
      <ion-card-header><ion-card-title>Add Coupon</ion-card-title></ion-card-header>
      <ion-card-content>
        <ion-item>
          <ion-select
            class="coupon-type"
            label="Select Coupon Type"
            placeholder="Select Type"
            interface="popover"
            [appField]="board.type"
          >
            <ion-select-option value="percentage">Percentage</ion-select-option>
            <ion-select-option value="flat">Flat</ion-select-option>
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-input class="coupon-code" label="Coupon Code" labelPlacement="floating" [appField]="board.couponCode">
          </ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            class="coupon-min-bill"
            type="number"
            min="0"
            label="Minimum Bill for Coupon"
            labelPlacement="floating"
            [appField]="board.minBillCoupon"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            class="coupon-discount"
            type="number"
            min="0"
            label="Discount"
            labelPlacement="floating"
            [appField]="board.discCoupon"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            class="coupon-max-discount"
            type="number"
            min="0"
            label="Max Discount"
            labelPlacement="floating"
            [appField]="board.maxDiscount"
          ></ion-input>
        </ion-item>
        <ion-item>
          <ion-input class="coupon-details" label="Details" labelPlacement="floating" [appField]="board.detailsCoupon">
          </ion-input>
        </ion-item>
        <app-date-field
          class="coupon-valid-till"
          label="Valid Till Date"
          [(value)]="board.validtill"
          [min]="todayDate"
          [max]="today500"
        ></app-date-field>
        <ion-button class="add-coupon-button" [disabled]="busy()" (click)="AddCouponClicked()">Add</ion-button>
      </ion-card-content>
    </ion-card>
    <ion-card class="coupon-list">
      <ion-card-header><ion-card-title>Coupons</ion-card-title></ion-card-header>
      <ion-card-content>
        @for (c of rows(); track $index; let i = $index) {
          <ion-item class="coupon-row">
            <ion-label class="ion-text-wrap">
              <div class="wide-row">
                <span>{{ i + 1 }}</span><span class="code">{{ c.couponcode }}</span><span>{{ c.type }}</span
                ><span>{{ c.discount }}</span><span>{{ c.minbill }}</span><span>{{ c.maxdisc }}</span
                ><span>{{ c.validtill }}</span>
              </div>
              <div class="narrow-row">
                #{{ i + 1 }} Code - {{ c.couponcode }} Type - {{ c.type }} Discount - {{ c.discount }} MinBill -
                {{ c.minbill }} MaxDisc - {{ c.maxdisc }}
              </div>
              <p class="details">{{ c.details }}</p>
            </ion-label>
            <ion-button
              slot="end"
              size="small"
              color="danger"
              class="delete-coupon"
              [disabled]="busy()"
              (click)="DeleteCoupon(c)"
              >Delete</ion-button
            >
          </ion-item>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .wide-row {
      display: flex;
      gap: 16px;
    }
    .wide-row span {
      min-width: 48px;
    }
    .wide-row .code {
      font-weight: 600;
      min-width: 96px;
    }
    .narrow-row {
      display: none;
    }
    .details {
      padding-inline-start: 24px;
    }
    @media (width <= 960px) {
      .wide-row {
        display: none;
      }
      .narrow-row {
        display: block;
      }
      .details {
        padding-inline-start: 0;
      }
    }
  `,
})
export class CouponsSection extends ListSection<Coupon> {
  // the days the calendar offers, from the day the section opens
  readonly todayDate = localDate(new Date());
  /**
   * Worked out once, when the component is created, so a section left open past midnight keeps
   * offering the earlier range. These two bounds are the only limit this class puts on the date,
   * since problem() does not look at it.
   */
  readonly today500 = addDays(new Date(), VALID_DAYS_AHEAD);

  protected list(): Observable<Coupon[]> {
    return this.service.GetCoupons();
  }

  /** The first check the form fails, or null. */
  private problem(): string | null {
    const b = this.board;
    // Read together so that the sign check further down covers all three amounts in one pass.
    const numbers = [b.minBillCoupon(), b.discCoupon(), b.maxDiscount()];
    // The checks follow the order of the fields on the form, so with several gaps the message
    // names the topmost one. Range checks come after all the missing-value checks.
    if (!b.type()) return COUPON_MESSAGES.type;
    // Trimmed before the comparison, so a code made of spaces counts as missing, in line with the
    // trimmed text the request sends.
    if (b.couponCode().trim() === '') return COUPON_MESSAGES.code;
    // Compared with null rather than tested for truthiness because 0 is a valid minimum bill;
    // `!value` would refuse it. The same holds for the discount and the maximum discount.
    if (b.minBillCoupon() === null) return COUPON_MESSAGES.minBill;
    if (b.discCoupon() === null) return COUPON_MESSAGES.discount;
    if (b.maxDiscount() === null) return COUPON_MESSAGES.maxDiscount;
    if (b.detailsCoupon().trim() === '') return COUPON_MESSAGES.details;
    // Nulls have already returned above, so the null test here mainly satisfies the type checker.
    // Zero passes and -1 is refused, whichever of the three amounts holds it.
    if (numbers.some((n) => n !== null && n < 0)) return COUPON_MESSAGES.negative;
    // The upper limit depends on the type: 100 passes and 101 fails for a percentage, while a flat
    // discount of 150 is accepted.
    if (b.type() === 'percentage' && (b.discCoupon() ?? 0) > 100) return COUPON_MESSAGES.percentage;
    return null;
  }

  AddCouponClicked(): void {
    const b = this.board;
    // Taken at the moment of the click, whereas the other fields are read when the request
    // function runs.
    const validtill = b.validtill();
    // The `!` marks hold only because problem() returns a message for each null amount; a check
    // dropped there would let null through here. The code and details are trimmed, so " TEN " is
    // sent as "TEN". With no date chosen, the spread adds nothing and the request has no
    // `validtill` key at all, instead of one set to undefined.
    this.add(this.problem(), () =>
      this.service.UpdateCoupon({
        couponcode: b.couponCode().trim(),
        type: b.type(),
        minbill: b.minBillCoupon()!,
        discount: b.discCoupon()!,
        maxdisc: b.maxDiscount()!,
        details: b.detailsCoupon().trim(),
        ...(validtill && { validtill }),
        task: 'add',
      }),
    );
  }

  DeleteCoupon(listed: Coupon): void {
    // No other coupon field is needed for a delete: the id picks the coupon and `task` selects the
    // operation.
    this.remove(() => this.service.UpdateCoupon({ couponid: listed.couponid, task: 'delete' }));
  }
}
