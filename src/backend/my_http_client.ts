/*
 * Sends a multipart form POST under a time limit and hands back the answer as text, whatever its
 * status. The fields are appended first and the files after them, and only then does the clock
 * start and the request go out. The body is decoded from raw bytes where the runtime offers them.
 */
import { fieldText, type FormFields, type FormFiles } from './field_value';
import { appendFilePart } from './file_part';
import { getSettings } from './settings';
import { decodeUtf8 } from './utf8';

export class RequestTimeoutError extends Error {
  constructor(seconds: number) {
    super(
      `The service did not answer within ${seconds} seconds. Check your connection and try again.`,
    );
    this.name = 'RequestTimeoutError';
  }
}

/** The file name a path is sent under: its last "/" segment (a data: address gets a plain name). */
export function fileNameOf(path: string): string {
  // Matched before the split because Base64 data can contain "/". "data:image/PNG;base64,..."
  // becomes "upload.png".
  const dataMatch = /^data:[a-z]+\/([a-z0-9.+-]+)[;,]/i.exec(path);
  if (dataMatch) return `upload.${dataMatch[1].toLowerCase()}`;
  const segments = path.split('/');
  return segments[segments.length - 1];
}

async function readBodyText(response: Response): Promise<string> {
  if (typeof response.arrayBuffer === 'function') {
    try {
      return decodeUtf8(new Uint8Array(await response.arrayBuffer()));
    } catch {
      // Some React Native versions cannot hand out the raw bytes; fall back to their decoder.
    }
  }
  return response.text();
}

function describeFiles(files: FormFiles): string {
  return `{${Object.entries(files)
    .map(([key, file]) => `${key}: ${file}`)
    .join(', ')}}`;
}

export const MyHttpClient = {
  /** One multipart form POST; completes with the answer body, or fails on any transport fault. */
  async postWithFormDataAndFiles(
    url: string,
    formFiles: FormFiles | undefined,
    fields: FormFields,
  ): Promise<string> {
    if (!/^https?:\/\/[^/]+/i.test(url)) {
      throw new TypeError(`Invalid address: ${url}`);
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      form.append(name, fieldText(value));
    }
    if (formFiles) {
      console.log(describeFiles(formFiles));
      for (const [key, file] of Object.entries(formFiles)) {
        console.log(`key : ${key}`);
        console.log(`file : ${file}`);
        const fileName = fileNameOf(file);
        console.log(`fileName : ${fileName}`);
        // Awaited one by one, so parts keep the order of `formFiles` and an unreadable file fails
        // the call before anything is sent.
        await appendFilePart(form, key, file, fileName);
      }
    }

    const { requestTimeoutMs } = getSettings();
    const controller = new AbortController();
    let timedOut = false;
    // Started after the files are read, so their reading does not count. It runs until the body is
    // read, not just the headers.
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, requestTimeoutMs);
    try {
      const response = await fetch(url, { method: 'POST', body: form, signal: controller.signal });
      return await readBodyText(response);
    } catch (error) {
      // An abort rejects with a general error; the flag tells the time-out apart from network
      // faults, which pass through unchanged.
      if (timedOut) throw new RequestTimeoutError(Math.round(requestTimeoutMs / 1000));
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
};
