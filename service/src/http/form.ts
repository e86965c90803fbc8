import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { MAX_UPLOAD_BYTES } from '../config.js';
import type { ReceivedUpload } from '../media/store.js';
import { Refusal } from './refusal.js';

/** A file part received on disk (see FileReceiver). */
export type UploadedFile = ReceivedUpload;

/**
 * Takes a file part as it arrives, given the fields sent before it (the token first):
 * refuses it or streams it to disk. Only an endpoint that takes a file has one; anywhere
 * else a file part is refused as soon as it starts, so nothing of it is kept.
 */
export type FileReceiver = (fieldsBefore: Form, part: MultipartFile) => Promise<UploadedFile>;

export const FILES_NOT_TAKEN =
  'This request cannot carry files. Please update the app and try again.';

/**
 * The form fields of one request, read the way the app writes them: every value is
 * text, an absent value may arrive as the text "null", numbers in decimal.
 */
export class Form {
  constructor(
    private readonly fields: ReadonlyMap<string, string>,
    private readonly files: ReadonlyMap<string, UploadedFile> = new Map(),
  ) {}

  has(name: string): boolean {
    return this.fields.has(name);
  }

  /** The raw text of a required field. */
  text(name: string): string {
    const value = this.fields.get(name);
    if (value === undefined) {
      throw new Refusal(
        `Some information is missing from the request (${name}). Please try again.`,
      );
    }
    return value;
  }

  /** The text of a field that may be left out; absent and "null" both give "". */
  textOrEmpty(name: string): string {
    const value = this.fields.get(name);
    return value === undefined || value === 'null' ? '' : value;
  }

  /** A record id: a positive whole number in decimal. */
  id(name: string, what: string): number {
    const id = parseRecordId(this.text(name).trim());
    if (id === null) throw new Refusal(`The ${what} reference is not valid.`);
    return id;
  }

  file(name: string): UploadedFile | undefined {
    return this.files.get(name);
  }

  /** Removes the received files from disk (they are only kept while the request lasts). */
  async discardFiles(): Promise<void> {
    await Promise.all([...this.files.values()].map((file) => file.discard()));
  }
}

/**
 * A record id as written in a form or an address: decimal digits only, from 1 to
 * Number.MAX_SAFE_INTEGER (booking ids have 16 digits); anything else is null.
 */
export function parseRecordId(text: string): number | null {
  if (!/^\d{1,16}$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 && Number.isSafeInteger(id) ? id : null;
}

const MAX_FIELD_BYTES = 64 * 1024;

/**
 * Reads a multipart or urlencoded body (or no body) into a Form. File parts go to
 * `receiveFile` as they arrive, one at most; without it they are refused.
 */
export async function readForm(request: FastifyRequest, receiveFile?: FileReceiver): Promise<Form> {
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();

  if (request.isMultipart()) {
    const parts = request.parts({
      limits: {
        fileSize: MAX_UPLOAD_BYTES,
        files: 1,
        fields: 40,
        fieldSize: MAX_FIELD_BYTES,
        parts: 41,
      },
    });
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          if (!receiveFile) {
            part.file.destroy();
            throw new Refusal(FILES_NOT_TAKEN);
          }
          try {
            files.set(part.fieldname, await receiveFile(new Form(fields), part));
          } catch (error) {
            part.file.destroy();
            throw error;
          }
        } else {
          if (part.valueTruncated) throw new Refusal('One of the values sent is too long.');
          if (!fields.has(part.fieldname)) fields.set(part.fieldname, String(part.value));
        }
      }
    } catch (error) {
      await new Form(fields, files).discardFiles();
      throw error;
    }
    return new Form(fields, files);
  }

  const body = request.body;
  if (body instanceof URLSearchParams) {
    for (const [name, value] of body) if (!fields.has(name)) fields.set(name, value);
  } else if (body !== undefined && body !== null && body !== '') {
    throw new Refusal('This request could not be read. Please update the app and try again.');
  }
  return new Form(fields, files);
}
