import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import { deriveKey } from '../auth/keys.js';
import type { FileRow, Database } from '../db/schema.js';
import type { Clock } from '../util/clock.js';
import type { Upload } from './multipart.js';
import type { ObjectStore, StoredObject } from './objects.js';
import { makeThumbnail, THUMBNAIL_TYPE } from './thumbnail.js';

export const FILE_KEY_PATTERN = /^[A-Za-z0-9_-]{22,64}$/;

export interface FileStoreOptions {
  /** Where the bytes go: DATA_DIR/files or a bucket (see createObjectStore). */
  objects: ObjectStore;
  publicUrl: string;
  /** The origin of the request being answered, used in links instead of `publicUrl` when given. */
  requestOrigin?: () => string | undefined;
  secret: string;
  ttlSeconds: number;
  clock: Clock;
  /** Told about bytes that could not be deleted after their record went. */
  log?: { warn(detail: object, message: string): void };
}

export type LinkCheck = 'valid' | 'expired' | 'invalid';

/** A file as uploaded, or its small copy (lists, avatars). */
export type FileVariant = 'original' | 'thumbnail';

/**
 * Uploaded files, one `files` row each, their bytes at `<gym id>/<key>.<ext>`
 * in the object store. Files are never public: they are read only through
 * signed links that run out (`signedUrl`), because images in the app cannot
 * carry a bearer token. The links point at this service wherever the bytes
 * live, so a private bucket stays private and its address is never handed out.
 */
export class FileStore {
  readonly objects: ObjectStore;
  private readonly linkKey: Buffer;

  constructor(private readonly options: FileStoreOptions) {
    this.objects = options.objects;
    this.linkKey = deriveKey(options.secret, 'file-url');
  }

  /**
   * Writes the upload (and, for an image, its small copy) and records it with
   * `db` (pass the transaction when the file belongs to a record being
   * written). Names are generated; nothing the client sent becomes part of
   * the path. Whatever fails (a full disk midway through the bytes, the
   * bucket, the row), nothing written is left behind.
   */
  async save(db: Kysely<Database>, gymId: string, upload: Upload): Promise<FileRow> {
    const key = randomBytes(18).toString('base64url');
    const path = `${gymId}/${key}.${upload.type.extension}`;
    const thumbnail = upload.thumbnail !== undefined ? (upload.thumbnail ?? undefined) : upload.type.kind === 'image' ? await makeThumbnail(upload.bytes) : undefined;
    const thumbnailPath = thumbnail ? `${gymId}/${key}.thumb.${THUMBNAIL_TYPE.extension}` : null;
    const row: FileRow = {
      key,
      gym_id: gymId,
      kind: upload.type.kind,
      content_type: upload.type.contentType,
      size: upload.bytes.length,
      path,
      thumbnail_path: thumbnailPath,
      created_at: this.options.clock.now().toISOString(),
    };
    try {
      await this.objects.put(path, upload.bytes, upload.type.contentType);
      if (thumbnail && thumbnailPath) await this.objects.put(thumbnailPath, thumbnail, THUMBNAIL_TYPE.contentType);
      await db.insertInto('files').values(row).execute();
    } catch (error) {
      await this.discard(row);
      throw error;
    }
    return row;
  }

  /** Deletes a file's row (within this gym) and then its bytes. Unknown keys are ignored. */
  async remove(db: Kysely<Database>, gymId: string, key: string): Promise<void> {
    const row = await db.selectFrom('files').selectAll().where('key', '=', key).where('gym_id', '=', gymId).executeTakeFirst();
    if (!row) return;
    await db.deleteFrom('files').where('key', '=', key).execute();
    await this.discard(row);
  }

  /** Deletes the bytes of a saved file whose record did not survive (a rolled-back transaction). */
  async discard(row: Pick<FileRow, 'path' | 'thumbnail_path'>): Promise<void> {
    await this.deleteBytes(row.path);
    if (row.thumbnail_path) await this.deleteBytes(row.thumbnail_path);
  }

  /**
   * Bytes without a record can never be linked to, so failing to delete them
   * (object storage briefly unreachable) costs only space: the request that
   * already changed its records goes on, and the leftover is logged.
   */
  private async deleteBytes(path: string): Promise<void> {
    try {
      await this.objects.delete(path);
    } catch (error) {
      this.options.log?.warn({ err: error, path }, 'The bytes of a removed file could not be deleted and are left in the file store');
    }
  }

  /** The bytes of a file, or undefined when its row outlived them. */
  open(row: Pick<FileRow, 'path'>): Promise<StoredObject | undefined> {
    return this.objects.open(row.path);
  }

  /** The small copy of a file with its type; the file itself when it has none. */
  async openThumbnail(row: Pick<FileRow, 'path' | 'thumbnail_path' | 'content_type'>): Promise<(StoredObject & { contentType: string }) | undefined> {
    if (row.thumbnail_path) {
      const small = await this.objects.open(row.thumbnail_path);
      if (small) return { ...small, contentType: THUMBNAIL_TYPE.contentType };
    }
    const whole = await this.objects.open(row.path);
    return whole && { ...whole, contentType: row.content_type };
  }

  /**
   * A link to the file that works for between one and two TTLs. The expiry is
   * rounded up to a whole TTL window so that the same file gets the same link
   * for a while, and the app's image cache can keep it.
   */
  signedUrl(key: string, variant: FileVariant = 'original'): string {
    const ttl = this.options.ttlSeconds;
    const now = Math.floor(this.options.clock.now().getTime() / 1000);
    const expires = (Math.floor(now / ttl) + 2) * ttl;
    const base = this.options.requestOrigin?.() ?? this.options.publicUrl;
    const suffix = variant === 'thumbnail' ? '/thumbnail' : '';
    return `${base}/api/v1/files/${key}${suffix}?expires=${expires}&sig=${this.signature(key, expires, variant)}`;
  }

  /** `signedUrl` for an optional key: null when there is no file. */
  urlOrNull(key: string | null | undefined): string | null {
    return key ? this.signedUrl(key) : null;
  }

  /** A link to the small copy of an optional file (for list rows and avatars): null when there is no file. */
  thumbnailUrlOrNull(key: string | null | undefined): string | null {
    return key ? this.signedUrl(key, 'thumbnail') : null;
  }

  checkLink(key: string, expires: string | undefined, sig: string | undefined, variant: FileVariant = 'original'): LinkCheck {
    if (!FILE_KEY_PATTERN.test(key) || !expires || !/^\d{1,12}$/.test(expires) || !sig) return 'invalid';
    const expected = Buffer.from(this.signature(key, Number(expires), variant));
    const given = Buffer.from(sig);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'invalid';
    return Number(expires) * 1000 < this.options.clock.now().getTime() ? 'expired' : 'valid';
  }

  /** Seconds until a link with this expiry stops working. */
  secondsLeft(expires: string): number {
    return Math.max(0, Number(expires) - Math.floor(this.options.clock.now().getTime() / 1000));
  }

  private signature(key: string, expires: number, variant: FileVariant): string {
    // The original's text is unchanged, so links handed out before small copies existed still work.
    const signed = variant === 'thumbnail' ? `${key}:thumbnail:${expires}` : `${key}:${expires}`;
    return createHmac('sha256', this.linkKey).update(signed).digest('base64url');
  }
}
