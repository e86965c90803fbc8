import crypto from 'node:crypto';
import type { Dirent } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  AMENITIES,
  type AmenityKey,
  DEMO_AVATAR_FILE,
  LISTINGS,
  MENUS,
  type MenuKey,
  NOTIFICATION_KINDS,
  type NotificationKind,
  amenityIconFile,
  listingImageFile,
  menuFile,
  notificationImageFile,
} from '../db/catalog.js';
import { Refusal } from '../http/refusal.js';
import { menuPdf } from '../pdf/menu.js';
import { amenityIconSvg, avatarSvg, notificationSvg } from './icons.js';
import { svgToPng, svgToWebp } from './render.js';
import { listingSceneSvg } from './scenes.js';
import { UploadSpace } from './upload-space.js';

export interface MediaFile {
  data: Buffer;
  contentType: string;
}

type Generator = () => Buffer | Promise<Buffer>;

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

/** Every generated file by its path under the media folder. */
function generators(): Map<string, Generator> {
  const map = new Map<string, Generator>();
  LISTINGS.forEach((listing, position) => {
    listing.scenes.forEach((scene, index) => {
      map.set(listingImageFile(listing.slug, index), () =>
        svgToWebp(listingSceneSvg(listing.slug, index, scene, listing.style, position)),
      );
    });
  });
  for (const key of Object.keys(AMENITIES) as AmenityKey[]) {
    map.set(amenityIconFile(key), () => svgToPng(amenityIconSvg(key)));
  }
  for (const kind of NOTIFICATION_KINDS as NotificationKind[]) {
    map.set(notificationImageFile(kind), () => svgToPng(notificationSvg(kind)));
  }
  map.set(DEMO_AVATAR_FILE, () => svgToPng(avatarSvg()));
  for (const key of Object.keys(MENUS) as MenuKey[]) {
    map.set(menuFile(key), () => menuPdf(key));
  }
  return map;
}

const UPLOAD_NAME = /^uploads\/[0-9a-f]{32}\.(png|jpg|webp|gif)$/;

export const UPLOADS_FULL =
  'There is no room for new pictures at the moment. Please try again later.';

/** A file part as it arrives: busboy marks it truncated when it went over the size limit. */
export type ArrivingFile = Readable & { truncated?: boolean };

/** An upload received on disk, until `discard` removes it. */
export interface ReceivedUpload {
  path: string;
  size: number;
  discard(): Promise<void>;
}

/**
 * Generated pictures and documents live under DATA_DIR/media and are made on first
 * use (or all at once by `prepareAll`); uploads live under DATA_DIR/uploads. Only
 * known names are ever resolved, so no request can reach another file.
 */
export class MediaStore {
  private readonly known = generators();
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private stopped = false;
  readonly uploadSpace: UploadSpace;

  constructor(
    readonly mediaDir: string,
    readonly uploadsDir: string,
    uploadsMaxBytes = Number.POSITIVE_INFINITY,
  ) {
    this.uploadSpace = new UploadSpace(uploadsMaxBytes);
  }

  async read(relative: string): Promise<MediaFile | null> {
    const contentType = CONTENT_TYPES[path.extname(relative)];
    if (!contentType) return null;
    if (UPLOAD_NAME.test(relative)) {
      const data = await fs
        .readFile(path.join(this.uploadsDir, relative.slice('uploads/'.length)))
        .catch(() => null);
      return data && { data, contentType };
    }
    const generate = this.known.get(relative);
    if (!generate) return null;
    return { data: await this.generated(relative, generate), contentType };
  }

  private generated(relative: string, generate: Generator): Promise<Buffer> {
    const pending = this.inFlight.get(relative);
    if (pending) return pending;
    const file = path.join(this.mediaDir, relative);
    const work = (async () => {
      const existing = await fs.readFile(file).catch(() => null);
      if (existing) return existing;
      const data = await generate();
      await fs.mkdir(path.dirname(file), { recursive: true });
      const temporary = `${file}.${crypto.randomBytes(4).toString('hex')}.tmp`;
      await fs.writeFile(temporary, data);
      await fs.rename(temporary, file);
      return data;
    })().finally(() => this.inFlight.delete(relative));
    this.inFlight.set(relative, work);
    return work;
  }

  /** Generates every missing file; returns how many were made. */
  async prepareAll(): Promise<number> {
    let made = 0;
    for (const [relative, generate] of this.known) {
      if (this.stopped) break;
      const exists = await fs.stat(path.join(this.mediaDir, relative)).then(
        () => true,
        () => false,
      );
      if (exists) continue;
      await this.generated(relative, generate);
      made++;
      // Let waiting requests through between two pictures.
      await new Promise((resolve) => setImmediate(resolve));
    }
    return made;
  }

  /** Ends a running `prepareAll` after its current file. */
  stop(): void {
    this.stopped = true;
  }

  /** Counts what the uploads folder holds, for the bound on uploads. */
  async measureUploads(): Promise<void> {
    const entries = await fs
      .readdir(this.uploadsDir, { withFileTypes: true })
      .catch((): Dirent[] => []);
    let bytes = 0;
    for (const entry of entries) {
      if (!entry.isFile()) continue;
      const stat = await fs.stat(path.join(this.uploadsDir, entry.name)).catch(() => null);
      bytes += stat?.size ?? 0;
    }
    this.uploadSpace.measured(bytes);
  }

  /**
   * Streams an arriving file to disk (under a name the start's sweep removes if it is
   * left behind), within `maxBytes` and the bound on all uploads. Refuses a file over
   * `maxBytes` once it gets there, without keeping any of it.
   */
  async receiveUpload(
    file: ArrivingFile,
    maxBytes: number,
    tooLarge: string,
  ): Promise<ReceivedUpload> {
    const release = this.uploadSpace.reserve(maxBytes);
    if (!release) throw new Refusal(UPLOADS_FULL);
    const target = path.join(this.uploadsDir, `${crypto.randomBytes(16).toString('hex')}.incoming`);
    const discard = async () => {
      await fs.rm(target, { force: true }).catch(() => undefined);
      release();
    };
    try {
      await fs.mkdir(this.uploadsDir, { recursive: true });
      const sink = (await fs.open(target, 'wx')).createWriteStream();
      await pipeline(file, sink);
      if (file.truncated) throw new Refusal(tooLarge);
      const { size } = await fs.stat(target);
      return { path: target, size, discard };
    } catch (error) {
      await discard();
      throw error;
    }
  }

  async saveUpload(data: Buffer, extension: string): Promise<string> {
    await fs.mkdir(this.uploadsDir, { recursive: true });
    const name = `${crypto.randomBytes(16).toString('hex')}.${extension}`;
    await fs.writeFile(path.join(this.uploadsDir, name), data, { flag: 'wx' });
    this.uploadSpace.added(data.length);
    return `uploads/${name}`;
  }

  /**
   * Removes an upload. It never fails: a file that cannot be removed now is an orphan,
   * and the sweep at the next start removes it.
   */
  async removeUpload(relative: string | null): Promise<void> {
    if (!relative || !UPLOAD_NAME.test(relative)) return;
    const file = path.join(this.uploadsDir, relative.slice('uploads/'.length));
    const stat = await fs.stat(file).catch(() => null);
    const gone = await fs.rm(file, { force: true }).then(
      () => true,
      () => false,
    );
    if (stat && gone) this.uploadSpace.removed(stat.size);
  }

  /**
   * Removes every file in the uploads folder that `referenced` does not name (as
   * "uploads/<name>") and that is older than `graceMs`, so that an upload another
   * process is just saving survives. Returns how many files went.
   */
  async sweepUploads(referenced: ReadonlySet<string>, graceMs: number): Promise<number> {
    const entries = await fs
      .readdir(this.uploadsDir, { withFileTypes: true })
      .catch((): Dirent[] => []);
    const before = Date.now() - graceMs;
    let removed = 0;
    for (const entry of entries) {
      if (!entry.isFile() || referenced.has(`uploads/${entry.name}`)) continue;
      const file = path.join(this.uploadsDir, entry.name);
      const stat = await fs.stat(file).catch(() => null);
      if (!stat || stat.mtimeMs > before) continue;
      const gone = await fs.rm(file, { force: true }).then(
        () => true,
        () => false,
      );
      if (gone) {
        removed++;
        this.uploadSpace.removed(stat.size);
      }
    }
    return removed;
  }

  /** Removes generated media, so that the next start makes it afresh. */
  async clearGenerated(): Promise<void> {
    await fs.rm(this.mediaDir, { recursive: true, force: true });
  }
}
