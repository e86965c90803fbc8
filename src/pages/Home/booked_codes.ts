/**
 * The code of each booking finished in this run, by the key of the payment complete page that
 * confirms it (a key is never used twice, so no guest sees another's). Nothing is kept on the
 * device: a page opened again from its address has none.
 */
const codes = new Map<string, string>();

export const bookedCodes = {
  remember(pageKey: string, code: string): void {
    codes.set(pageKey, code);
  },
  of(pageKey: string): string {
    return codes.get(pageKey) ?? '';
  },
};
