import { computed, inject, Injectable, signal } from '@angular/core';
import { finalize, type Observable } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { replyOf } from '../../core/backend/reply';
import { Alerts } from '../../core/helpers/alerts.service';
import type { Category, StatusReply } from '../../core/records';

/**
 * The products screen's shared state: the category list every section reads, the progress bar
 * and the reading of write replies. Each section keeps its own list and filters, so opening a
 * section starts it afresh. The screen provides it.
 */
@Injectable()
export class ProductBoard {
  private readonly service = inject(BackendService);
  private readonly alerts = inject(Alerts);

  readonly categories = signal<Category[]>([]);
  /** Requests under way; the progress bar shows until the last one has answered. */
  private readonly pending = signal(0);
  readonly isLoading = computed(() => this.pending() > 0);

  constructor() {
    this.loadCategories();
  }

  /** Counts a request for the progress bar until it answers, fails or is dropped: `.pipe(board.track)`. */
  readonly track = <T>(source: Observable<T>): Observable<T> => {
    this.pending.update((n) => n + 1);
    return source.pipe(finalize(() => this.pending.update((n) => n - 1)));
  };

  loadCategories(): void {
    this.service
      .getCategories()
      .pipe(this.track)
      .subscribe({ next: (list) => this.categories.set(list), error: () => undefined });
  }

  /**
   * True when a write answered "ok". Another answer shows its message; a failed request has been
   * shown by the backend client already.
   */
  answeredOk(reply: readonly StatusReply[]): boolean {
    const { response, message } = replyOf(reply);
    if (response === 'ok') return true;
    void this.alerts.presentAlert('Not saved', message ?? 'The shop did not accept the change; please try again.');
    return false;
  }
}
