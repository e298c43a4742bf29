import { randomUUID } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { ServiceDatabase } from "./database";
import { ServiceError } from "./errors";
import type { ColumnValue, JsonRecord } from "./field_values";
import { recordsByIds, writeRecord } from "./item_writes";
import { localDateTimeText } from "./local_time";
import { collectionSpec } from "./schema";

const spec = collectionSpec("files");

/** Enough for a picture from a phone's camera. */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** Enough for the longest recording, 600 s, in any format the browser records. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** A file system's bound on a file's name, and so on the name and the folder given with an upload. */
const MAX_NAME_BYTES = 255;

/** Media types an upload may have: pictures and audio that a page can show or play but never run. */
const UPLOAD_TYPES = new Set([
  "image/jpeg",
  "image/png",
  "image/webp",
  "image/gif",
  "audio/mpeg",
  "audio/mp4",
  "audio/x-m4a",
  "audio/aac",
  "audio/ogg",
  "audio/wav",
  "audio/webm",
]);

export interface StoredFile {
  readonly type: string;
  readonly path: string;
}

/** A seed file lives in the seed folder under its file name; an upload in the upload folder under its id. */
type Location = `seed:${string}` | `upload:${string}`;

/** The files behind `/files` and `/assets/<id>`. */
export class StoredFiles {
  // Prepared once: every /assets/<id> request looks its file up.
  private readonly findStatement;

  private readonly storedBytesOf;

  private readonly uploadsOf;

  private readonly forgetUploads;

  constructor(
    private readonly db: ServiceDatabase,
    private readonly uploadDir: string,
    private readonly seedFilesDir: string,
    private readonly quotaBytesPerUser: number,
  ) {
    this.findStatement = db.prepare(`SELECT type, location FROM files WHERE id = ?`);
    this.storedBytesOf = db.prepare(`SELECT coalesce(sum(filesize), 0) FROM files WHERE uploaded_by = ?`).pluck();
    // Seed files have no uploader, so they are never among a user's uploads.
    this.uploadsOf = db.prepare(`SELECT id FROM files WHERE uploaded_by = ? AND location LIKE 'upload:%'`).pluck();
    this.forgetUploads = db.prepare(`DELETE FROM files WHERE uploaded_by = ? AND location LIKE 'upload:%'`);
  }

  upload(file: File, bytes: Uint8Array, folder: string | null, userId: string, now: number): JsonRecord {
    if (bytes.byteLength === 0) throw new ServiceError(400, "文件是空的");
    if (Buffer.byteLength(file.name) > MAX_NAME_BYTES) throw new ServiceError(400, `文件名太长，最多 ${MAX_NAME_BYTES} 字节`);
    if (folder !== null && Buffer.byteLength(folder) > MAX_NAME_BYTES) throw new ServiceError(400, `文件夹名太长，最多 ${MAX_NAME_BYTES} 字节`);
    const type = file.type.split(";")[0].trim().toLowerCase();
    if (!UPLOAD_TYPES.has(type)) throw new ServiceError(400, "不支持的文件类型");
    if (bytes.byteLength > (type.startsWith("image/") ? MAX_PICTURE_BYTES : MAX_UPLOAD_BYTES)) throw new ServiceError(413, "文件太大");
    if ((this.storedBytesOf.get(userId) as number) + bytes.byteLength > this.quotaBytesPerUser) throw new ServiceError(403, "上传空间已用完");
    const id = randomUUID();
    mkdirSync(this.uploadDir, { recursive: true });
    writeFileSync(path.join(this.uploadDir, id), bytes);
    const columns = new Map<string, ColumnValue>([
      ["id", id],
      ["filename_download", file.name || id],
      ["title", file.name || null],
      ["type", type],
      ["folder", folder],
      ["filesize", bytes.byteLength],
      ["uploaded_by", userId],
      ["uploaded_on", localDateTimeText(new Date(now))],
    ]);
    writeRecord(this.db, spec, columns, "keep", { location: `upload:${id}` satisfies Location });
    return recordsByIds(this.db, spec, [id])[0];
  }

  /** Registers a file of the seed folder under a fixed id, unless that id is known already. */
  registerSeedFile(columns: ReadonlyMap<string, ColumnValue>, fileName: string): void {
    writeRecord(this.db, spec, columns, "keep", { location: `seed:${fileName}` satisfies Location });
  }

  /** Forgets every upload of the user; gives the paths of their bytes, to be deleted once that is committed. */
  forgetUploadsOf(userId: string): string[] {
    const ids = this.uploadsOf.all(userId) as string[];
    const paths = ids.flatMap((id) => {
      const found = this.find(id);
      return found ? [found.path] : [];
    });
    this.forgetUploads.run(userId);
    return paths;
  }

  find(id: string): StoredFile | null {
    const row = this.findStatement.get(id) as { type: string | null; location: string | null } | undefined;
    if (!row?.location) return null;
    const separator = row.location.indexOf(":");
    const name = row.location.slice(separator + 1);
    const folder = row.location.slice(0, separator) === "seed" ? this.seedFilesDir : this.uploadDir;
    return { type: row.type ?? "application/octet-stream", path: path.join(folder, path.basename(name)) };
  }
}
