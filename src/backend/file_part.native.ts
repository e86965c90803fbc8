/** Adds a file to the form: React Native's FormData reads the file at `uri` when it sends. */
export async function appendFilePart(
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
): Promise<void> {
  form.append(field, { uri, name: fileName, type: 'application/octet-stream' } as unknown as Blob);
}
