// The image folder: pictures and expense documents that arrive as Base64. The server
// recognises a file by its own bytes and names it itself; the claimed extension is never used
// to build a path, and only a document's is compared with what the bytes say.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from './private';
import sharp from 'sharp';

export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export type FileKind = 'picture' | 'document';
export type StoredExt = 'jpg' | 'png' | 'webp' | 'gif' | 'pdf';

export const CONTENT_TYPES: Record<StoredExt, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

const PICTURE_EXTS: readonly StoredExt[] = ['jpg', 'png', 'webp', 'gif'];

// What a client may call each recognised type.
const CLAIMS: Record<StoredExt, readonly string[]> = {
  jpg: ['jpg', 'jpeg', 'jpe', 'jfif'],
  png: ['png'],
  webp: ['webp'],
  gif: ['gif'],
  pdf: ['pdf'],
};

// Documents (an expense's receipt, a picture or a PDF) carry "doc-", so they are served for download.
const STORED_NAME = /^(doc-)?[0-9a-f]{24}\.(jpg|png|webp|gif|pdf)$/;
const DOCUMENT_PREFIX = 'doc-';

/**
 * Widths of the card-size WebP copies kept beside each still picture ("<id>-240.webp"), which
 * the storefront's cards name in their srcset; the original stays for the larger views.
 */
export const CARD_WIDTHS = [240, 480] as const;
const CARD_COPY = /^([0-9a-f]{24})-(240|480)\.webp$/;
const CARD_QUALITY = 70;
/** Pictures that get card copies: an animated GIF would lose its animation. */
const COPIED_EXTS: readonly StoredExt[] = ['jpg', 'png', 'webp'];

/** A file the store will not take; the message is for the user. */
export class FileRefused extends Error {}

export function recogniseType(bytes: Buffer): StoredExt | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (
    bytes
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return 'gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  return null;
}

/** Decodes Base64 (optionally as a data address), refusing anything that is not clean Base64. */
function decodeBase64(text: string): Buffer {
  const body = text.replace(/^data:[\w.+/-]*(;[\w=.+-]+)*;base64,/, '').replace(/\s+/g, '');
  if (body === '') throw new FileRefused('No file was sent');
  if (body.length % 4 === 1 || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(body))
    throw new FileRefused('The file is not valid Base64');
  if (Math.floor((body.length * 3) / 4) > MAX_FILE_BYTES + 2) throw new FileRefused(tooLarge);
  return Buffer.from(body, 'base64');
}

const tooLarge = 'The file is larger than 5 MB';

export class FileStore {
  private readonly copying = new Set<Promise<void>>();

  constructor(
    readonly dir: string,
    /** Where a failed card copy is reported; the card then shows the original. */
    private readonly onCopyError: (name: string, error: unknown) => void = () => {},
  ) {
    mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  }

  /** Stores an upload and returns its new file name. Throws FileRefused with the reason. */
  saveUpload(base64: string, claimedExt: string, kind: FileKind): string {
    const bytes = decodeBase64(base64);
    if (bytes.length > MAX_FILE_BYTES) throw new FileRefused(tooLarge);
    const ext = recogniseType(bytes);
    const allowed = kind === 'picture' ? PICTURE_EXTS : [...PICTURE_EXTS, 'pdf' as const];
    if (ext === null || !allowed.includes(ext)) {
      throw new FileRefused(
        kind === 'picture'
          ? 'Please choose a JPEG, PNG, WebP or GIF picture'
          : 'Please choose a JPEG, PNG, WebP or GIF picture or a PDF document',
      );
    }
    // A picture's name says nothing the bytes don't (a camera's "photo.JPG" may hold a PNG, a
    // picked "banner" has no extension): its bytes alone decide.
    const claimed = claimedExt.trim().replace(/^\./, '').toLowerCase();
    if (kind === 'document' && !CLAIMS[ext].includes(claimed)) {
      throw new FileRefused(
        `The file's content is ${ext.toUpperCase()}, which does not match its name ending "${claimedExt}"`,
      );
    }
    const name = (kind === 'document' ? DOCUMENT_PREFIX : '') + randomBytes(12).toString('hex') + '.' + ext;
    writeFileSync(join(this.dir, name), bytes, { flag: 'wx', mode: PRIVATE_FILE_MODE });
    if (kind === 'picture' && COPIED_EXTS.includes(ext)) this.makeCardCopies(name, bytes);
    return name;
  }

  /** Deletes a stored file and its card copies; names the store did not make are left alone. */
  deleteStored(name: string): boolean {
    if (!isStoredName(name)) return false;
    rmSync(join(this.dir, name), { force: true });
    for (const copy of cardCopiesOf(name)) rmSync(join(this.dir, copy), { force: true });
    return true;
  }

  /** Where a stored file or card copy lives, or null for a name the store never makes. */
  pathOf(name: string): string | null {
    return isStoredName(name) || CARD_COPY.test(name) ? join(this.dir, name) : null;
  }

  /** The original of a card copy ("<id>-240.webp" → "<id>.png"), when it is stored. */
  originalOf(copy: string): string | null {
    const id = CARD_COPY.exec(copy)?.[1];
    if (!id) return null;
    const ext = PICTURE_EXTS.find((e) => existsSync(join(this.dir, `${id}.${e}`)));
    return ext ? `${id}.${ext}` : null;
  }

  /** Resolves once every card copy started so far is written (or has failed). */
  async copiesWritten(): Promise<void> {
    while (this.copying.size > 0) await Promise.all(this.copying);
  }

  // Off the request: sharp works on its own threads; the upload's reply does not wait for it.
  private makeCardCopies(name: string, bytes: Buffer): void {
    const id = name.slice(0, name.indexOf('.'));
    const job = (async () => {
      for (const width of CARD_WIDTHS) {
        const copy = join(this.dir, `${id}-${width}.webp`);
        const webp = await sharp(bytes)
          .rotate()
          .resize({ width, withoutEnlargement: true })
          .webp({ quality: CARD_QUALITY })
          .toBuffer();
        // a picture deleted meanwhile (its write failed, or it was replaced) keeps no copies
        if (!existsSync(join(this.dir, name))) return;
        writeFileSync(copy + '.part', webp, { mode: PRIVATE_FILE_MODE });
        renameSync(copy + '.part', copy);
      }
      if (!existsSync(join(this.dir, name))) this.deleteStored(name);
    })()
      .catch((error: unknown) => this.onCopyError(name, error))
      .finally(() => this.copying.delete(job));
    this.copying.add(job);
  }
}

/** The card copies' names of a stored picture. */
export function cardCopiesOf(name: string): string[] {
  const id = /^([0-9a-f]{24})\./.exec(name)?.[1];
  return id ? CARD_WIDTHS.map((w) => `${id}-${w}.webp`) : [];
}

export function isCardCopy(name: string): boolean {
  return CARD_COPY.test(name);
}

export function isStoredName(name: string): boolean {
  return STORED_NAME.test(name);
}

/** A stored document is downloaded, never shown as a page; so is any PDF. */
export function isDocumentName(name: string): boolean {
  return name.startsWith(DOCUMENT_PREFIX) || name.endsWith('.pdf');
}

export function contentTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1) as StoredExt;
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}
