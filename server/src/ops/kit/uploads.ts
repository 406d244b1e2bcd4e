// The files of one write: the uploads it stores, removed again when it fails or turns out to be a
// replay, and the files it replaces, deleted only once it has committed.
import type { FileKind, FileStore } from '../../files/store';

/** Bodies that carry a Base64 picture or document (5 MB of file is about 6.7 MB of text). */
export const UPLOAD_BODY_LIMIT = 8 * 1024 * 1024;

export class WriteFiles {
  private readonly stored: string[] = [];
  private readonly discarded: string[] = [];

  constructor(private readonly files: FileStore) {}

  /** Stores an upload (see FileStore.saveUpload) and keeps its name, should the write not commit. */
  readonly saveUpload = (data: string, ext: string, kind: FileKind): string => {
    const name = this.files.saveUpload(data, ext, kind);
    this.stored.push(name);
    return name;
  };

  readonly discardFile = (name: string): void => void this.discarded.push(name);

  /** The write did not commit: its uploads go. */
  dropUploads(): void {
    for (const name of this.stored) this.files.deleteStored(name);
  }

  /** The write committed: the files it replaced go. */
  deleteDiscarded(): void {
    for (const name of this.discarded) this.files.deleteStored(name);
  }
}
