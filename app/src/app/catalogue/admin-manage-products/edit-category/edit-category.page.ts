import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BackendService } from '../../../core/backend/backend.service';
import { FieldDirective } from '../../../core/forms';
import type { Category } from '../../../core/records';
import { Attachments, type Attachment } from '../../../core/ui/attachment';
import { FileAttachmentComponent } from '../../../core/ui/file-attachment.component';
import { CLOSED, copyOf, EditorFrameComponent, EditorSave, SAVED } from '../editor';

/** The category editor (a popover): name, order number and picture of a new or listed category. */
@Component({
  selector: 'app-edit-category',
  imports: [EditorFrameComponent, FieldDirective, FileAttachmentComponent, IonButton, IonInput, IonItem],
  template: `
    <app-catalogue-editor-frame heading="Edit Category" [isLoading]="isLoading()" (closed)="closeModal()">
      <app-file-attachment [attachment]="picture" accept="image/*" preview="picture" />
      <ion-item>
        <ion-input label="Category Name" labelPlacement="floating" [appField]="name"></ion-input>
      </ion-item>
      <ion-item>
        <ion-input type="number" label="Category Sequence" labelPlacement="floating" [appField]="seq"></ion-input>
      </ion-item>
      <ion-button expand="block" class="save-button" [disabled]="isSaveDisabled()" (click)="SaveButtonClicked()"
        >Save</ion-button
      >
    </app-catalogue-editor-frame>
  `,
  styles: `
    .save-button {
      margin: 16px;
    }
  `,
})
export class EditCategoryPage implements OnInit {
  private readonly service = inject(BackendService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly attachments = inject(Attachments);

  readonly catData = input<Category>({ catid: 0, name: '', task: 'add' });
  readonly name = signal('');
  readonly seq = signal<number | null>(null);
  picture!: Attachment;
  private record!: Category;

  readonly save = new EditorSave();
  readonly isLoading = this.save.saving;
  /** Save waits for a name, for the picked picture's bytes and for the answer to the last save. */
  readonly isSaveDisabled = computed(() => this.name().trim() === '' || this.save.saving() || this.picture.reading());

  ngOnInit(): void {
    this.record = copyOf(this.catData());
    this.name.set(this.record.name ?? '');
    this.seq.set(this.record.seq === undefined || this.record.seq === '' ? null : Number(this.record.seq));
    this.picture = this.attachments.picture(this.record.img);
  }

  SaveButtonClicked(): void {
    if (this.isSaveDisabled()) return;
    const category: Category = {
      ...this.record,
      name: this.name().trim(),
      ...(this.seq() !== null && { seq: this.seq()! }),
      ...this.picture.pictureFields(this.record.imgType),
    };
    this.save.send(this.service.UpdateCategory(category), () => void this.popoverCtrl.dismiss(SAVED));
  }

  closeModal(): Promise<boolean> {
    return this.popoverCtrl.dismiss(CLOSED);
  }
}
