import { computed, Directive, inject, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { Observable } from 'rxjs';
import { BackendService } from '../../core/backend/backend.service';
import type { Category, StatusReply, SubCategory } from '../../core/records';
import { Attachments, type Attachment } from '../../core/ui/attachment';
import { CLOSED, copyOf, EditorSave, SAVED } from './editor';

/**
 * The form the category and sub-category editors (popovers) share: the order number and the
 * picture of a copy of the listed record, and their save. Each editor adds its name field and its
 * other fields, and says what its Save waits for.
 */
@Directive()
export abstract class GroupEditor<R extends Category | SubCategory> {
  protected readonly service = inject(BackendService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly attachments = inject(Attachments);

  readonly seq = signal<number | null>(null);
  picture!: Attachment;
  protected record!: R;

  readonly save = new EditorSave();
  readonly isLoading = this.save.saving;
  /** Set while the picked picture's bytes are read or the last save is unanswered. */
  protected readonly waiting = computed(() => this.save.saving() || this.picture.reading());

  /** Fills the shared fields from a copy of the listed record, which the save then sends. */
  protected open(listed: R): R {
    this.record = copyOf(listed);
    this.seq.set(this.record.seq === undefined || this.record.seq === '' ? null : Number(this.record.seq));
    this.picture = this.attachments.picture(this.record.img);
    return this.record;
  }

  /** The order number, when one is given. */
  protected seqField(): { seq?: number } {
    const seq = this.seq();
    return seq === null ? {} : { seq };
  }

  protected pictureFields(): ReturnType<Attachment['pictureFields']> {
    return this.picture.pictureFields(this.record.imgType);
  }

  /** Sends the record; an "ok" closes the editor with SAVED. */
  protected send(request: Observable<StatusReply[]>): void {
    this.save.send(request, () => void this.popoverCtrl.dismiss(SAVED));
  }

  closeModal(): Promise<boolean> {
    return this.popoverCtrl.dismiss(CLOSED);
  }
}
