/**
 * The room the uploads take on disk, against their bound (UPLOADS_MAX_MB): the stored
 * pictures, and a reservation for each upload still arriving or being worked on.
 */
export class UploadSpace {
  private stored = 0;
  private reserved = 0;

  constructor(readonly maxBytes: number) {}

  /** The stored pictures' bytes as found on disk at start. */
  measured(bytes: number): void {
    this.stored = bytes;
  }

  added(bytes: number): void {
    this.stored += bytes;
  }

  removed(bytes: number): void {
    this.stored = Math.max(0, this.stored - bytes);
  }

  /** Holds `bytes` for an upload; answers the release, or null when there is no room. */
  reserve(bytes: number): (() => void) | null {
    if (this.stored + this.reserved + bytes > this.maxBytes) return null;
    this.reserved += bytes;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.reserved -= bytes;
    };
  }
}
