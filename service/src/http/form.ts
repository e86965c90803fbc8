import type { FastifyRequest } from 'fastify';
import { MAX_UPLOAD_BYTES } from '../config.js';
import { Refusal } from './refusal.js';

export interface UploadedFile {
  data: Buffer;
  filename: string;
  mimetype: string;
}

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

/** Reads a multipart or urlencoded body (or no body) into a Form. */
export async function readForm(request: FastifyRequest): Promise<Form> {
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();

  if (request.isMultipart()) {
    const parts = request.parts({
      limits: {
        fileSize: MAX_UPLOAD_BYTES,
        files: 2,
        fields: 40,
        fieldSize: MAX_FIELD_BYTES,
        parts: 42,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (!files.has(part.fieldname)) {
          files.set(part.fieldname, { data, filename: part.filename, mimetype: part.mimetype });
        }
      } else {
        if (part.valueTruncated) throw new Refusal('One of the values sent is too long.');
        if (!fields.has(part.fieldname)) fields.set(part.fieldname, String(part.value));
      }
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
