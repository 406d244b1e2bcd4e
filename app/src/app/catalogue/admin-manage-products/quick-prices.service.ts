import { computed, inject, Injectable, signal, type WritableSignal } from '@angular/core';
import { BackendService } from '../../core/backend/backend.service';
import type { QuickPriceItem } from '../../core/records';
import { ProductBoard } from './product-board.service';

/** One row of the price list with its two fields. */
export interface PriceRow {
  row: QuickPriceItem;
  mrp: WritableSignal<number | null>;
  price: WritableSignal<number | null>;
}

const asField = (value: unknown): number | null =>
  value === null || value === undefined || value === '' || !Number.isFinite(Number(value)) ? null : Number(value);

/**
 * Quick Price Edit's rows and batch. The screen provides it, since the header's "Save" sends the
 * batch as well as the section's "Save Prices". Each opening of the section starts a new batch.
 */
@Injectable()
export class QuickPrices {
  private readonly service = inject(BackendService);
  private readonly board = inject(ProductBoard);

  readonly qitems = signal<PriceRow[]>([]);
  /** Positions in `qitems` of the rows changed since the last save, in the order of their first change. */
  readonly qitemsi = signal<number[]>([]);
  readonly SearchQItemText = signal<string | null>('');
  readonly saving = signal(false);
  /** Counts openings: rows that arrive for an earlier opening are dropped. */
  private opening = 0;

  readonly SearchedQItems = computed(() => {
    const wanted = (this.SearchQItemText() ?? '').toLowerCase();
    return this.qitems().filter((r) =>
      String(r.row['name'] ?? '')
        .toLowerCase()
        .includes(wanted),
    );
  });

  QuickPriceEditClicked(): void {
    const opening = ++this.opening;
    this.qitems.set([]);
    this.qitemsi.set([]);
    this.service
      .GetQitems()
      .pipe(this.board.track)
      .subscribe({
        next: (rows) => {
          if (opening !== this.opening) return;
          this.qitems.set(
            rows.map((row) => ({ row, mrp: signal(asField(row['mrp'])), price: signal(asField(row['price'])) })),
          );
        },
        error: () => undefined,
      });
  }

  /** A field of `entry` changed: the value goes into the row, and the row into the batch once. */
  QitemChanged(entry: PriceRow): void {
    entry.row['mrp'] = entry.mrp();
    entry.row['price'] = entry.price();
    const at = this.qitems().indexOf(entry);
    if (at >= 0 && !this.qitemsi().includes(at)) this.qitemsi.update((batch) => [...batch, at]);
  }

  SaveQlist(): void {
    if (this.saving()) return;
    const batch = this.qitemsi();
    if (batch.length === 0) {
      console.log('no edit');
      return;
    }
    const qitems_edited = batch.map((at) => this.qitems()[at].row);
    this.saving.set(true);
    this.service
      .UpdateQitems({ qitems: qitems_edited })
      .pipe(this.board.track)
      .subscribe({
        next: (reply) => {
          this.saving.set(false);
          // a refusal keeps the rows and the batch, so the administrator can correct and save again
          if (!this.board.answeredOk(reply)) return;
          this.qitems.set([]);
          this.qitemsi.set([]);
          console.log('edit done');
        },
        error: () => this.saving.set(false),
      });
  }
}
