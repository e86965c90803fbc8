/** What a caught failure says: an error's message, anything else as text. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
