/*
 * Checks what an editor's attachment puts in its record and previews, first on the attachment
 * alone and then through the rendered file field. The specs build a fresh attachment with
 * attachments(), feed it picks through select() or the input's change event, and then read its
 * record fields, preview or name. heldReads() swaps in reads that a spec finishes by hand, which
 * fixes the order in which overlapping reads end. Host passes the field its inputs through
 * signals, and render() sets them before the first change detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fakePickEvent, FileReads } from '../platform/file-picker';
import { AppSettings, DEFAULT_SETTINGS } from '../settings/app-settings.service';
import { Attachments, type Attachment } from './attachment';
import { FileAttachmentComponent, type AttachmentPreview } from './file-attachment.component';

/** Reads that answer only when the spec says so, to catch a save made while a read is under way. */
function heldReads() {
  const pending: ((text: string) => void)[] = [];
  const reads = {
    // Resolvers queue in the order the reads were asked for, so pending[0] belongs to the first
    // pick and pending[1] to the second.
    base64: () => new Promise<string>((resolve) => pending.push(resolve)),
    dataAddress: () => Promise.resolve('data:image/png;base64,UElD'),
  } as unknown as FileReads;
  return { reads, pending };
}

/**
 * Call it once in a spec and before creating a component, since TestBed refuses new configuration
 * once something has been injected. Without `reads`, the root FileReads reads the File's real
 * bytes.
 */
function attachments(reads?: FileReads): Attachments {
  TestBed.configureTestingModule({
    providers: [
      { provide: AppSettings, useValue: { value: () => ({ ...DEFAULT_SETTINGS, base: 'https://shop.test' }) } },
      ...(reads ? [{ provide: FileReads, useValue: reads }] : []),
    ],
  });
  return TestBed.inject(Attachments);
}

/**
 * These four bytes are iVBORw== in Base64, the text the picture spec expects in imgString.
 */
const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });

describe('an editor attachment', () => {
  it.each<[string, string | null | undefined, string]>([
    ['a stored picture', 'abc.png', 'https://shop.test/phps/Images/abc.png'],
    ['an empty name', '', ''],
    ['no name', undefined, ''],
    ['null', null, ''],
  ])('a picture editor opened on %s previews "%s"', (_name, img, preview) => {
    expect(attachments().picture(img).preview()).toBe(preview);
  });

  it('without a pick a picture record sends imgString "" and keeps its imgType; a pick sends its own', async () => {
    const picture = attachments().picture('abc.png');
    expect(picture.pictureFields('png')).toEqual({ imgType: 'png', imgString: '' });
    expect(picture.pictureFields()).toEqual({ imgString: '' });

    await picture.select(fakePickEvent(png('first.png')));
    await picture.select(fakePickEvent(png('photo.JPG')));
    // After two picks only the second file counts. Its JPG comes from the name photo.JPG with the
    // case kept, neither from the image/png type nor from the stored png.
    expect(picture.pictureFields('png')).toEqual({ imgType: 'JPG', imgString: 'iVBORw==' });
    expect(picture.preview()).toBe('data:image/png;base64,iVBORw==');
  });

  it('a document sends its extension in docid and its bytes in docStr', async () => {
    const doc = attachments().document();
    await doc.select(fakePickEvent(new File(['%PDF-1.4'], 'scan.final.pdf', { type: 'application/pdf' })));
    // Only the text after the last dot is the extension, so scan.final.pdf gives pdf.
    expect(doc.documentFields()).toEqual({ docid: 'pdf', docStr: 'JVBERi0xLjQ=' });
    expect(doc.preview()).toBe('');
    expect(doc.fileName()).toBe('scan.final.pdf');
  });

  it('is reading from a pick until its bytes are in, so a save can wait for them', async () => {
    const { reads, pending } = heldReads();
    const doc = attachments(reads).document();
    const first = doc.select(fakePickEvent(png('a.png')));
    // There is no await after select(), so reading() has to turn true within the call itself;
    // otherwise a save tapped at once would go out without the bytes.
    expect(doc.reading()).toBe(true);
    const second = doc.select(fakePickEvent(png('b.png')));
    pending[0]('QQ=='); // the first read ends after the second pick: still reading the second
    await first;
    expect(doc.reading()).toBe(true);
    expect(doc.base64()).toBe('');
    pending[1]('Qg==');
    await second;
    expect(doc.reading()).toBe(false);
    expect(doc.documentFields()).toEqual({ docid: 'png', docStr: 'Qg==' });
  });
});

@Component({
  imports: [FileAttachmentComponent],
  template: `<app-file-attachment [attachment]="file()" [accept]="accept()" [preview]="preview()" />`,
})
class Host {
  /**
   * The cast only fills the signal until render() sets a real attachment. The field's template
   * calls methods on it, so a render before that would throw.
   */
  readonly file = signal<Attachment>(undefined as unknown as Attachment);
  readonly accept = signal('image/*');
  readonly preview = signal<AttachmentPreview>('picture');
}

describe('the file attachment field', () => {
  function render(file: Attachment, accept: string, preview: AttachmentPreview) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.file.set(file);
    fixture.componentInstance.accept.set(accept);
    fixture.componentInstance.preview.set(preview);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it("offers the editor's accept filter and shows a picked document's name, never a preview", async () => {
    const doc = attachments().document();
    const { fixture, el } = render(doc, 'image/*,.pdf', 'name');
    expect(el.querySelector('input[type=file]')!.getAttribute('accept')).toBe('image/*,.pdf');
    const input = el.querySelector<HTMLInputElement>('input[type=file]')!;
    // An input's `files` is an accessor that takes no plain array, so an own property on the
    // element shadows it.
    Object.defineProperty(input, 'files', { value: [png('receipt.png')] });
    input.dispatchEvent(new Event('change'));
    // The template drops the promise that select() returns, so the spec polls reading() instead of
    // awaiting the pick.
    await vi.waitFor(() => expect(doc.reading()).toBe(false));
    fixture.detectChanges();
    expect(el.querySelector('.file-name')!.textContent).toBe('receipt.png');
    // The picked file is a PNG, yet the template tests for the name mode before it looks at any
    // preview, so no img is drawn.
    expect(el.querySelector('img')).toBeNull();
  });

  it('previews the stored picture of a picture editor', () => {
    const { el } = render(attachments().picture('abc.png'), 'image/*', 'picture');
    expect(el.querySelector('img.preview')!.getAttribute('src')).toBe('https://shop.test/phps/Images/abc.png');
  });
});
