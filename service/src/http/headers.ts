/**
 * Headers on every answer, the normal ones and those to requests the service could not
 * read: browsers must not guess a type other than the one given (an error's JSON or an
 * upload read as HTML, for one).
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
};

/**
 * Headers of the service's own HTML pages (the reset form, the terms and the privacy policy):
 * no other site may show them in a frame, where a page laid over them could steer the
 * guest's clicks and typing (a new password, above all).
 */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};
