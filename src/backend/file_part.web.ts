import { FileReadError } from './file_read_error';

/** Adds a file to the form: the browser gives picked files as blob: or data: addresses. */
export async function appendFilePart(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
): Promise<void> {
  let bytes: ArrayBuffer;
  try {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(String(response.status));
    bytes = await response.arrayBuffer();
  } catch (failure) {
    const reason = failure instanceof Error ? failure.message : String(failure);
    throw new FileReadError(`Could not read the file ${fileName} (${reason}).`);
  }
  form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), fileName);
}
