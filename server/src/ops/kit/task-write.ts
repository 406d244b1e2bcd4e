// The "add / update / delete by `task`" write that most back-office editors send: one record,
// maybe with a new picture or document inside it as Base64. The new file is stored before the
// record is written, so a failed write removes it again (the registry does that); the file a
// record no longer uses is deleted only once the write has committed.
//
//   registerTaskWrite(ops, {
//     endpoint: 'update_banner',
//     role: 'admin',
//     body: BannerBody,
//     id: (b) => b.bannerid,
//     file: { kind: 'picture', data: (b) => b.imgString, ext: (b) => b.imgType },
//     records: bannerRecords(db),
//   });
import type { FileKind } from '../../files/store';
import { ok, refuse } from '../../http/replies';
import type { Access, WriteContext } from './declarations';
import type { OpRegistry } from './registry';
import { UPLOAD_BODY_LIMIT } from './uploads';
import { oneOf, type Typed } from './schema';

export const TASKS = ['add', 'update', 'edit', 'delete'] as const;
/** What the editor asks for; "edit" is another editor's word for "update". */
export type Task = (typeof TASKS)[number];

/** The `task` field as bodies declare it. */
export const task = () => oneOf(...TASKS);

/** Where a body carries its file: Base64 text ("" or absent for no new file) and its extension. */
export interface FileField<B> {
  kind: FileKind;
  data(body: B): string | undefined;
  ext(body: B): string | undefined;
}

/** The table behind the editor; every method runs inside the write's transaction. */
export interface TaskRecords<B> {
  /** The stored file name of record `id` ("" or null for none); undefined when there is no such record. */
  fileOf(id: number): string | null | undefined;
  /** Inserts the record with its file (null for none) and returns its new id. */
  add(body: B, file: string | null): number;
  /** Changes the record; `file` is the new file's name, or undefined to keep the stored one. */
  update(id: number, body: B, file: string | undefined): void;
  remove(id: number): void;
}

export interface TaskWriteOp<A extends Access, B> {
  endpoint: string;
  role: A;
  body: Typed<B>;
  /** The record's id; 0 for a record to add. */
  id(body: B): number;
  /** The task; `body.task` when not given (a body without one must give this). */
  task?(body: B): Task;
  file?: FileField<B>;
  records: TaskRecords<B>;
  /** What an add answers: its new id as `[{response: id}]` (the default), or `[{response: "ok"}]`. */
  addReply?: 'id' | 'ok';
  /** Checks of the body beyond its schema, inside the transaction; throw `refuse(...)` to refuse. */
  check?(body: B, task: Task, ctx: WriteContext<A, B>): void;
  /** Answers an update or delete of a record that does not exist; "… was not found" by default. */
  notFound?: string;
}

/** Registers one task write: validation, access, the transaction and the file swap come with it. */
export function registerTaskWrite<const A extends Access, B extends { task?: Task }>(
  ops: OpRegistry,
  op: TaskWriteOp<A, B>,
): void {
  const taskOf = op.task ?? ((body: B) => body.task);
  ops.write({
    endpoint: op.endpoint,
    role: op.role,
    body: op.body,
    bodyLimit: op.file ? UPLOAD_BODY_LIMIT : undefined,
    handler: (ctx) => {
      const { body } = ctx;
      const task = taskOf(body);
      if (task === undefined) throw refuse('Missing field "task"');
      op.check?.(body, task, ctx);
      const upload = () => {
        const data = op.file?.data(body) ?? '';
        return op.file && data !== '' ? ctx.saveUpload(data, op.file.ext(body) ?? '', op.file.kind) : undefined;
      };
      if (task === 'add') {
        const id = op.records.add(body, upload() ?? null);
        return op.addReply === 'ok' ? ok() : [{ response: id }];
      }
      const id = op.id(body);
      const stored = op.records.fileOf(id);
      if (stored === undefined) throw refuse(op.notFound ?? `Record ${id} was not found`, 404);
      if (task === 'delete') {
        op.records.remove(id);
        if (stored) ctx.discardFile(stored);
        return ok();
      }
      const file = upload();
      op.records.update(id, body, file);
      if (file !== undefined && stored) ctx.discardFile(stored);
      return ok();
    },
  });
}
