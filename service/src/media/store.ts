import crypto from 'node:crypto';
import type { Dirent } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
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
import { menuPdf } from '../pdf/menu.js';
import { amenityIconSvg, avatarSvg, notificationSvg } from './icons.js';
import { svgToPng, svgToWebp } from './render.js';
import { listingSceneSvg } from './scenes.js';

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

/**
 * Generated pictures and documents live under DATA_DIR/media and are made on first
 * use (or all at once by `prepareAll`); uploads live under DATA_DIR/uploads. Only
 * known names are ever resolved, so no request can reach another file.
 */
export class MediaStore {
  private readonly known = generators();
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private stopped = false;

  constructor(
    readonly mediaDir: string,
    readonly uploadsDir: string,
  ) {}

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

  async saveUpload(data: Buffer, extension: string): Promise<string> {
    await fs.mkdir(this.uploadsDir, { recursive: true });
    const name = `${crypto.randomBytes(16).toString('hex')}.${extension}`;
    await fs.writeFile(path.join(this.uploadsDir, name), data, { flag: 'wx' });
    return `uploads/${name}`;
  }

  /**
   * Removes an upload. It never fails: a file that cannot be removed now is an orphan,
   * and the sweep at the next start removes it.
   */
  async removeUpload(relative: string | null): Promise<void> {
    if (!relative || !UPLOAD_NAME.test(relative)) return;
    await fs
      .rm(path.join(this.uploadsDir, relative.slice('uploads/'.length)), { force: true })
      .catch(() => undefined);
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
      if (gone) removed++;
    }
    return removed;
  }

  /** Removes generated media, so that the next start makes it afresh. */
  async clearGenerated(): Promise<void> {
    await fs.rm(this.mediaDir, { recursive: true, force: true });
  }
}
