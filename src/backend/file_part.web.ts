/** Adds a file to the form: the browser gives picked files as blob: or data: addresses. */
export async function appendFilePart(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) {
    throw new Error(`Could not read the file ${fileName} (${response.status}).`);
  }
  const bytes = await response.arrayBuffer();
  form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), fileName);
}
