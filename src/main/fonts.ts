/**
 * Android and iOS: the DM Sans faces are built into the app (the expo-font plugin in
 * app.config.ts), under the names the app's texts use, so nothing is loaded at run time and the
 * first page waits for no font. (fonts.web.ts is the web's.)
 */
export function loadAppFonts(): void {}
