// The attachment rule of the back-office editors: a picked file travels inside its record as
// Base64 text, with its name's extension in a second field. Pictures (category, sub-category,
// item, banner) go as `imgString` + `imgType`; the expense document as `docStr` + `docid`.
//
//   readonly picture = inject(Attachments).picture(this.category.img);   // stored picture previewed
//   <app-file-attachment [attachment]="picture" accept="image/*" preview="picture" />
//   <ion-button [disabled]="picture.reading()" (click)="Save()">Save</ion-button>
//   Save() { this.service.UpdateCategory({ ...this.category, ...this.picture.pictureFields(this.category.imgType) }) }

import { inject, Injectable } from '@angular/core';
import { FileAttachment, FileReads } from '../platform/file-picker';
import { ImageAddress } from '../helpers/image-address.service';

/** The file fields of a picture record about to be saved. */
export interface PictureFields {
  imgType?: string;
  imgString: string;
}

/** The file fields of an expense about to be saved. */
export interface DocumentFields {
  docid: string;
  docStr: string;
}

/** One editor's attached file, with the record fields it fills at save. */
export class Attachment extends FileAttachment {
  /** True once a file has been picked in this opening of the editor. */
  picked(): boolean {
    return this.fileName() !== '';
  }

  /**
   * `imgString` is the last pick's Base64 ("" when nothing was picked); `imgType` the last pick's
   * extension, else what the record held when the editor opened.
   */
  pictureFields(storedType?: string): PictureFields {
    const imgType = this.picked() ? this.extension() : storedType;
    return { ...(imgType !== undefined && { imgType }), imgString: this.base64() };
  }

  /** `docid` the picked document's extension, `docStr` its Base64. */
  documentFields(): DocumentFields {
    return { docid: this.extension(), docStr: this.base64() };
  }
}

/** Makes editors' attachments; provided in root, so every editor gets the same reads. */
@Injectable({ providedIn: 'root' })
export class Attachments {
  private readonly reads = inject(FileReads);
  private readonly images = inject(ImageAddress);

  /** A picture editor's attachment; a stored picture (`img` neither absent nor "") is the first preview. */
  picture(storedImg?: string | null): Attachment {
    return new Attachment(this.reads, true, storedImg ? this.images.GetSrc(storedImg) : '');
  }

  /** A document editor's attachment: no preview, the picked file's name is shown instead. */
  document(): Attachment {
    return new Attachment(this.reads, false);
  }
}
