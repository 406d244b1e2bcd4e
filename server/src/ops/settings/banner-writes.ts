// Banners (`update_banner`): a picture and its display order, added or deleted, never edited.
import type { Db } from '../../db/connection';
import { prepare, prepareValue } from '../../db/statements';
import { refuse } from '../../http/replies';
import type { OpRegistry } from '../kit/registry';
import { base64, id, nullable, number, object, text } from '../kit/schema';
import { registerTaskWrite, task, type Task } from '../kit/task-write';
import { SETTINGS_MESSAGES } from './edit-rules';

/**
 * The id is required and the task is not, the reverse of areas and coupons, because a missing task
 * is worked out from the id.
 */
interface BannerBody {
  bannerid: number;
  seq?: number | null;
  imgType?: string;
  imgString?: string;
  task?: Task;
}

const BannerBody = object<BannerBody>(
  { bannerid: id(), seq: nullable(number()), imgType: text(255), imgString: base64(), task: task() },
  ['bannerid'],
);

export function registerBannerWrite(ops: OpRegistry, db: Db): void {
  const img = prepareValue<[number], string>(db, 'SELECT img FROM banners WHERE bannerid = ?');
  const insert = prepare<[number, string]>(db, 'INSERT INTO banners (seq, img) VALUES (?, ?)');
  const remove = prepare<[number]>(db, 'DELETE FROM banners WHERE bannerid = ?');

  registerTaskWrite(ops, {
    endpoint: 'update_banner',
    role: 'admin',
    body: BannerBody,
    id: (b) => b.bannerid,
    // the settings screen sends no task: a new banner has id 0, a delete only the listed id
    task: (b) => b.task ?? (b.bannerid === 0 ? 'add' : 'delete'),
    file: { kind: 'picture', data: (b) => b.imgString, ext: (b) => b.imgType },
    addReply: 'ok',
    notFound: SETTINGS_MESSAGES.bannerGone,
    check: (b, kind) => {
      if (kind === 'delete') return;
      // A task derived from the id is either an add or a delete, so this stops a body that names
      // another task outright.
      if (kind !== 'add') throw refuse(SETTINGS_MESSAGES.bannerTask, 422);
      if (!b.imgString) throw refuse(SETTINGS_MESSAGES.bannerPicture, 422);
      const seq = b.seq;
      // Display orders are whole numbers from -1000000 to 1000000: -3 and 0 pass, while 2.5, null
      // and a missing value are refused.
      if (typeof seq !== 'number' || !Number.isInteger(seq) || Math.abs(seq) > 1_000_000)
        throw refuse(SETTINGS_MESSAGES.bannerSeq, 422);
    },
    records: {
      fileOf: (bannerid) => img.get(bannerid),
      // What is stored is the file value handed in by the task write, not the imgString of the
      // body; check has already refused an add without a picture.
      add: (b, file) => Number(insert.run(b.seq!, file!).lastInsertRowid),
      // The records need an update, so this one repeats the refusal of check and no banner row can
      // be changed through it.
      update: () => {
        throw refuse(SETTINGS_MESSAGES.bannerTask, 422);
      },
      remove: (bannerid) => void remove.run(bannerid),
    },
  });
}
