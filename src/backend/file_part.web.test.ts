import vm from 'vm';

import { appendFilePart } from './file_part.web';

// The document has no fetch of its own; Node's reads data: addresses as a browser does.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
const NodeResponse = vm.runInThisContext('Response') as typeof Response;

/** The bytes of a part, read as the browser's FileReader reads them. */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

// A JPEG's first and last bytes around a CR LF and what looks like a multipart boundary.
const PICTURE = [0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0x80, 0x00, 0xff, 0xd9];
const PICTURE_URI = `data:image/jpeg;base64,${Buffer.from(PICTURE).toString('base64')}`;

afterEach(() => {
  delete (globalThis as { fetch?: typeof fetch }).fetch;
});

describe('the web file part', () => {
  it('reads a picked file from its address into a named part with its exact bytes', async () => {
    globalThis.fetch = jest.fn(nodeFetch);
    const form = new FormData();
    form.append('Token', 'tok-1');

    await appendFilePart(form, 'Poza', PICTURE_URI, 'profile.jpg');

    expect(globalThis.fetch).toHaveBeenCalledWith(PICTURE_URI);
    expect([...form.keys()]).toEqual(['Token', 'Poza']);
    const part = form.get('Poza');
    expect(part).toBeInstanceOf(File);
    expect(part).toMatchObject({ name: 'profile.jpg', type: 'application/octet-stream' });
    await expect(bytesOf(part as File)).resolves.toEqual(PICTURE);
  });

  it.each<[string, () => Promise<Response>, string | RegExp]>([
    [
      'an address the browser answers with an error status',
      async () => new NodeResponse('gone', { status: 404 }),
      'Could not read the file profile.jpg (404).',
    ],
    [
      'an address that can no longer be read',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
  ])('fails on %s and adds nothing', async (_case, answer, message) => {
    globalThis.fetch = jest.fn(answer);
    const form = new FormData();

    await expect(
      appendFilePart(form, 'Poza', 'blob:http://localhost/6f1c', 'profile.jpg'),
    ).rejects.toThrow(message);
    expect([...form.keys()]).toEqual([]);
  });
});
