/**
 * Headers on every answer, the normal ones and those to requests the service could not
 * read: browsers must not guess a type other than the one given (an error's JSON or an
 * upload read as HTML, for one).
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
};
