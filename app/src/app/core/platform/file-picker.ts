// Picking a picture or document for an editor: the file picker's first file, its extension, a
// data address for the preview and the Base64 of its bytes for the upload. The picker is a plain
// file input, which the device's web view offers as well; the reads are the browser's.

import { Injectable, signal } from '@angular/core';

/** The text after the last full stop of the name, case kept; no full stop gives the whole name. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

// Bytes per String.fromCharCode call: far below any engine's argument limit, so large files
// never overflow the stack.
const CHUNK = 0x8000;

/** Standard Base64 (RFC 4648, no line breaks) of exactly these bytes. */
export function base64OfBytes(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return btoa(parts.join(''));
}

/** The first file a file input's change event holds, or null. */
export function pickedFile(event: Event): File | null {
  const files = (event.target as HTMLInputElement | null)?.files;
  return files && files.length > 0 ? files[0] : null;
}

@Injectable({ providedIn: 'root' })
export class FileReads {
  /** The file as a "data:" address (RFC 2397), for a preview. */
  dataAddress(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(file);
    });
  }

  /** The Base64 text of the file's bytes, for the upload. */
  base64(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(base64OfBytes(new Uint8Array(reader.result as ArrayBuffer)));
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsArrayBuffer(file);
    });
  }
}

/**
 * One editor's attached file: what was picked last, its preview and its Base64 text. The two
 * reads run independently; a read that finishes after a later pick is dropped, and a read that
 * fails leaves what was there.
 */
export class FileAttachment {
  /** The extension of the last pick (the record's type field). */
  readonly extension = signal('');
  readonly fileName = signal('');
  /** The preview source: the picked picture's data address, else the stored picture's address. */
  readonly preview = signal('');
  readonly base64 = signal('');
  /** Set while the last pick's bytes are being read: a save then would send the previous file. */
  readonly reading = signal(false);
  private pick = 0;

  constructor(
    private readonly reads: FileReads,
    private readonly withPreview: boolean,
    storedAddress = '',
  ) {
    this.preview.set(storedAddress);
  }

  /** The picker's change event; a pick that holds no file changes nothing. */
  select(event: Event): Promise<void> {
    const file = pickedFile(event);
    if (!file) return Promise.resolve();
    const pick = ++this.pick;
    this.extension.set(fileExtension(file.name));
    this.fileName.set(file.name);
    const latest = () => pick === this.pick;
    this.reading.set(true);
    const reads: Promise<void>[] = [
      this.reads
        .base64(file)
        .then(
          (text) => void (latest() && this.base64.set(text)),
          (err) => console.warn('A picked file could not be read', err),
        )
        .finally(() => void (latest() && this.reading.set(false))),
    ];
    if (this.withPreview)
      reads.push(
        this.reads.dataAddress(file).then(
          (address) => void (latest() && this.preview.set(address)),
          (err) => console.warn('A picked picture could not be previewed', err),
        ),
      );
    return Promise.all(reads).then(() => undefined);
  }
}

/** A file input's change event holding these files, for client specs. */
export function fakePickEvent(...files: File[]): Event {
  const list = Object.assign([...files], { item: (i: number) => files[i] ?? null }) as unknown as FileList;
  return { target: { files: list } } as unknown as Event;
}
