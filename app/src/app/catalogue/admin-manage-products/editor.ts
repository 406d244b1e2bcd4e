// What the three catalogue editors share: their frame (title, " X ", the loading bar) and their
// save. An editor works on a copy of the listed record, so closing it without saving leaves the
// list as it was; a save that answers "ok" closes it with SAVED and the opener reloads its list.
import { Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Observable } from 'rxjs';
import { replyOf } from '../../core/backend/reply';
import { Alerts } from '../../core/helpers/alerts.service';
import type { StatusReply } from '../../core/records';

/** What an editor closes with after a save; " X " closes it with CLOSED. */
export const SAVED = 'Saved';
export const CLOSED = 'Wrapped Up!';

/** A deep copy of a listed record, for an editor to change freely. */
export function copyOf<T>(record: T): T {
  return structuredClone(record);
}

/** One save at a time: set while a request is under way; "ok" runs `done`, another answer shows its message. */
export class EditorSave {
  readonly saving = signal(false);
  private readonly alerts = inject(Alerts);

  send(request: Observable<StatusReply[]>, done: () => void): void {
    if (this.saving()) return;
    this.saving.set(true);
    request.subscribe({
      next: (reply) => {
        this.saving.set(false);
        const { response, message } = replyOf(reply);
        if (response === 'ok') done();
        else
          void this.alerts.presentAlert(
            'Not saved',
            message ?? 'The shop did not accept the change; please try again.',
          );
      },
      // a failed request has been shown already; the form keeps what was typed
      error: () => this.saving.set(false),
    });
  }
}

@Component({
  selector: 'app-catalogue-editor-frame',
  imports: [IonButton, IonButtons, IonHeader, IonProgressBar, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ heading() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-button dialog-close" aria-label="Close" (click)="closed.emit()"> X </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (isLoading()) {
        <ion-progress-bar type="indeterminate"></ion-progress-bar>
      }
    </ion-header>
    <div class="editor-body"><ng-content></ng-content></div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .editor-body {
      flex: 1 1 auto;
      overflow-y: auto;
      padding: 8px 0 16px;
    }
  `,
})
export class EditorFrameComponent {
  readonly heading = input('');
  readonly isLoading = input(false);
  readonly closed = output<void>();
}
