/*
 * Lists the storefront's slider banners and lets one be added or deleted. The add form is bound to
 * `board.bannerPicture` and `board.seq`, which live on the shared settings board, so a half-filled
 * form survives a switch to another section. A save passes the outcome of problem() to the
 * inherited add() together with a function that builds the request, while a delete goes through
 * the inherited remove(). Both use the same UpdateBanner call and differ in the fields they send.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import type { Observable } from 'rxjs';
import { FieldDirective } from '../../../core/forms';
import { ImageAddress } from '../../../core/helpers/image-address.service';
import type { Banner } from '../../../core/records';
import { FileAttachmentComponent } from '../../../core/ui/file-attachment.component';
import { ListSection } from '../list-section';

export const BANNER_MESSAGES = {
  picture: 'Please choose a picture for the banner',
  seq: 'Please enter the order number as a whole number',
} as const;

/** Banners: the storefront's slider pictures with their order numbers; added and deleted. */
@Component({
  selector: 'app-banners-section',
  imports: [
    FieldDirective,
    FileAttachmentComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonInput,
    IonItem,
  ],
  template: `
    <ion-card class="add-banner">
      <ion-card-header><ion-card-title>Add Banner</ion-card-title></ion-card-header>
      <ion-card-content>
        <app-file-attachment [attachment]="board.bannerPicture" accept="image/*" preview="banner"></app-file-attachment>
        <ion-item class="seq-item">
          <ion-input
            class="banner-seq"
            type="number"
            step="1"
            label="Sequence"
            labelPlacement="floating"
            [appField]="board.seq"
          ></ion-input>
        </ion-item>
        <ion-button
          class="save-banner"
          [disabled]="busy() || board.bannerPicture.reading()"
          (click)="SaveBanner()"
          >Save</ion-button
        >
      </ion-card-content>
    </ion-card>
    <ion-card class="banner-list">
      <ion-card-header><ion-card-title>Banners</ion-card-title></ion-card-header>
      <ion-card-content>
        @for (b of rows(); track $index; let i = $index) {
          <div class="banner-row">
            <span class="position">{{ i + 1 }}</span>
            <img class="banner-picture" [src]="images.GetImgSrc(b.img)" alt="" />
            <p class="banner-seq-text">Sequence : {{ b.seq }}</p>
            <ion-button size="small" color="danger" class="delete-banner" [disabled]="busy()" (click)="DeleteBanner(b)"
              >Delete</ion-button
            >
          </div>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .seq-item {
      max-width: 400px;
    }
    .banner-row {
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .banner-picture {
      display: block;
      width: min(475px, 100%);
      aspect-ratio: 475 / 213;
      object-fit: cover;
    }
  `,
})
export class BannersSection extends ListSection<Banner> {
  readonly images = inject(ImageAddress);

  protected list(): Observable<Banner[]> {
    return this.service.GetBanners();
  }

  /** The first check the form fails, or null. */
  private problem(): string | null {
    const picture = this.board.bannerPicture;
    // The flag and the content are tested separately: a picture that counts as picked but has an
    // empty base64 text gets the same message as no picture.
    if (!picture.picked() || picture.base64() === '') return BANNER_MESSAGES.picture;
    const seq = this.board.seq();
    // Only wholeness is checked: 0, the value the board starts with, passes, while 1.5 and an
    // empty field (null) return the message.
    return seq === null || !Number.isInteger(seq) ? BANNER_MESSAGES.seq : null;
  }

  SaveBanner(): void {
    const picture = this.board.bannerPicture;
    // a save while the picture is still being read would send the previous one
    if (picture.reading()) return;
    // problem() runs right here, but the request is built only when add() calls the function. The
    // `!` on seq therefore leans on problem() returning a message for null; loosening that check
    // would let null into the request. The id 0 takes the place where a delete sends the id of a
    // listed banner.
    this.add(this.problem(), () =>
      this.service.UpdateBanner({
        imgType: picture.extension(),
        seq: this.board.seq()!,
        bannerid: 0,
        imgString: picture.base64(),
      }),
    );
  }

  DeleteBanner(listed: Banner): void {
    // The request carries the id alone, with no picture or order number, which is what sets it
    // apart from a save.
    this.remove(() => this.service.UpdateBanner({ bannerid: listed.bannerid }));
  }
}
