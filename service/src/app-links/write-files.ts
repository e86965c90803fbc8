// Writes the two app-link files into a web export, for a web host other than this service:
// the same files, from the same settings (APP_LINKS_*), as the service answers.
//
//   node --import tsx service/src/app-links/write-files.ts <export folder>
import fs from 'node:fs';
import path from 'node:path';
import { wellKnownFiles } from './documents.js';
import { AppLinkSettingError, readAppLinkSettings } from './settings.js';

const dir = process.argv[2];
if (!dir) {
  console.error('Usage: node --import tsx service/src/app-links/write-files.ts <export folder>');
  process.exit(2);
}
try {
  for (const [file, body] of Object.entries(wellKnownFiles(readAppLinkSettings(process.env)))) {
    const target = path.join(path.resolve(dir), file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, body);
  }
} catch (error) {
  console.error(error instanceof AppLinkSettingError ? error.message : error);
  process.exit(error instanceof AppLinkSettingError ? 2 : 1);
}
