import { Component, input } from '@angular/core';
import type { Attachment } from './attachment';

/** How the picked file shows: a picture's preview (75 × 75, or the banner's 475 × 213), or its name. */
export type AttachmentPreview = 'picture' | 'banner' | 'name';

/**
 * The file picker of an editor and what it picked: a button that opens the platform's picker,
 * restricted to `accept`, and beside it the preview of a picture or the name of a document.
 * The attachment (from `Attachments`) holds the pick; the editor reads it when it saves.
 */
@Component({
  selector: 'app-file-attachment',
  template: `
    <div class="attachment">
      <label class="pick">
        <input type="file" class="file-input" [attr.accept]="accept()" (change)="attachment().select($event)" />
        <span class="pick-button">{{ label() }}</span>
      </label>
      @if (preview() === 'name') {
        <span class="file-name">{{ attachment().fileName() }}</span>
      } @else if (attachment().preview()) {
        <img class="preview" [class.banner]="preview() === 'banner'" [src]="attachment().preview()" alt="" />
      } @else {
        <span class="preview empty" [class.banner]="preview() === 'banner'"></span>
      }
      @if (attachment().reading()) {
        <span class="reading">Reading the file…</span>
      }
    </div>
  `,
  styles: `
    .attachment {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
    }
    .pick {
      position: relative;
      cursor: pointer;
    }
    /* The native input stays in the page (the picker opens from it) but under the button. */
    .file-input {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      opacity: 0;
      cursor: pointer;
    }
    .pick-button {
      display: inline-block;
      padding: 8px 14px;
      border-radius: 4px;
      background: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
      font-size: 0.9rem;
    }
    .file-name {
      overflow-wrap: anywhere;
    }
    .preview {
      width: 75px;
      height: 75px;
      object-fit: contain;
      border: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .preview.banner {
      width: min(475px, 100%);
      height: auto;
      aspect-ratio: 475 / 213;
    }
    .preview.empty {
      display: inline-block;
    }
    .reading {
      color: var(--ion-color-medium, #92949c);
      font-size: 0.85rem;
    }
  `,
})
export class FileAttachmentComponent {
  readonly attachment = input.required<Attachment>();
  readonly accept = input('image/*');
  readonly preview = input<AttachmentPreview>('picture');
  readonly label = input('Choose File');
}
