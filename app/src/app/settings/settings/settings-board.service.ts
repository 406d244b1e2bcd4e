import { computed, inject, Injectable, signal, type DestroyRef, type WritableSignal } from '@angular/core';
import { finalize, type MonoTypeOperatorFunction, type Observable } from 'rxjs';
import { AddAmPm } from '@common/slots';
import type { StatusReply } from '../../core/records';
import { Attachments } from '../../core/ui/attachment';

/** The whole hours of the day, 0 to 24: the hour selects' options. */
export const ALL_HOURS: readonly number[] = Array.from({ length: 25 }, (_, h) => h);

/**
 * The settings screen's state that outlives a section: the loading bar, and the forms that keep
 * what was typed while another section is shown (a section component is made anew at each entry).
 */
@Injectable()
export class SettingsBoard {
  private readonly pending = signal(0);
  /** Set while any request of the screen is under way. */
  readonly isLoading = computed(() => this.pending() > 0);
  readonly all_ts_arr = ALL_HOURS;

  // Miscellaneous: the hours stay from an earlier visit until the next reply replaces them.
  readonly FromHr = signal<number | undefined>(undefined);
  readonly ToHr = signal<number | undefined>(undefined);

  // Time slots: the chosen hours stay while the screen lives.
  readonly from_ts = signal<number | undefined>(undefined);
  readonly to_ts = signal<number | undefined>(undefined);

  // Areas: the add form.
  readonly areaName = signal('');
  readonly minBill = signal<number | null>(null);
  readonly delCharge = signal<number | null>(null);

  // Coupons: the add form.
  readonly type = signal<string | undefined>(undefined);
  readonly couponCode = signal('');
  readonly minBillCoupon = signal<number | null>(null);
  readonly discCoupon = signal<number | null>(null);
  readonly maxDiscount = signal<number | null>(null);
  readonly detailsCoupon = signal('');
  readonly validtill = signal<string | undefined>(undefined);

  // Banners: the picked picture and the order number.
  readonly bannerPicture = inject(Attachments).picture();
  readonly seq = signal<number | null>(0);

  /** The screen's label of a whole hour: noon "12 PM", midnight "12 AM". */
  readonly AddAmPm = AddAmPm;

  /** Keeps the loading bar up until this request ends, whether it succeeds or fails. */
  loading<T>(): MonoTypeOperatorFunction<T> {
    this.pending.update((n) => n + 1);
    return finalize(() => this.pending.update((n) => n - 1));
  }

  /**
   * Sends a section's change. The section's `busy` flag is set until it is answered, so a second
   * press sends nothing; `accepted` runs on an accepted answer, then `reload` whatever the answer
   * (a refusal has shown its message), unless the section has been left meanwhile.
   */
  send(
    request: Observable<StatusReply[]>,
    section: { busy: WritableSignal<boolean>; destroyRef: DestroyRef },
    reload: () => void,
    accepted?: (reply: StatusReply[]) => void,
  ): void {
    section.busy.set(true);
    request
      .pipe(this.loading())
      .subscribe({ next: (reply) => accepted?.(reply), error: () => undefined })
      .add(() => {
        section.busy.set(false);
        if (!section.destroyRef.destroyed) reload();
      });
  }
}
