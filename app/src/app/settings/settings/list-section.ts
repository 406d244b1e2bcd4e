import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import { Alerts } from '../../core/helpers/alerts.service';
import type { StatusReply } from '../../core/records';
import { SettingsBoard } from './settings-board.service';

/**
 * What the settings sections with an add form over a list share: the list, loaded as the section
 * is made (choosing it again makes it again), one change at a time, and the list loaded again once
 * a change is answered. A section adds its fields, its checks and its texts.
 */
export abstract class ListSection<T> {
  readonly board = inject(SettingsBoard);
  protected readonly service = inject(BackendService);
  protected readonly alerts = inject(Alerts);
  readonly destroyRef = inject(DestroyRef);

  readonly rows = signal<T[]>([]);
  /** Set while a change of the section is under way: a second press sends nothing. */
  readonly busy = signal(false);

  constructor() {
    this.load();
  }

  /** The section's list request. */
  protected abstract list(): Observable<T[]>;

  load(): void {
    this.list()
      .pipe(this.board.loading(), takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => this.rows.set(rows));
  }

  /** Sends a change; `accepted` runs on an accepted answer, and the list is loaded again either way. */
  protected send(request: Observable<StatusReply[]>, accepted?: (reply: StatusReply[]) => void): void {
    this.board.send(request, this, () => this.load(), accepted);
  }

  /** An add: nothing while a change is under way; a failed check is shown and nothing is sent. */
  protected add(
    problem: string | null,
    request: () => Observable<StatusReply[]>,
    accepted?: (reply: StatusReply[]) => void,
  ): void {
    if (this.busy()) return;
    if (problem) return void this.alerts.presentAlertInfo(problem);
    this.send(request(), accepted);
  }

  /** A delete: nothing while a change is under way. */
  protected remove(request: () => Observable<StatusReply[]>): void {
    if (this.busy()) return;
    this.send(request());
  }
}
