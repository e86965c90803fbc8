let decoder: TextDecoder | undefined;

/**
 * Decodes UTF-8 the WHATWG way, as `Response.text()` does: U+FFFD in place of each malformed
 * sequence instead of failing, and a leading byte-order mark dropped. Browsers and Node have
 * `TextDecoder`; on Android and iOS the `expo` package installs its own UTF-8 one at start-up.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  decoder ??= new TextDecoder('utf-8', { fatal: false });
  return decoder.decode(bytes);
}
