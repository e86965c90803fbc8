import { rmSync } from 'node:fs';

import { buildWebApp, startDemoService } from './demo_stack';
import { ARTIFACTS_DIR } from './support';

/** One web build and one demo service (fresh database) for the whole run. */
export default async function globalSetup() {
  // The screenshots are those of this run only.
  rmSync(ARTIFACTS_DIR, { recursive: true, force: true });
  buildWebApp();
  const service = await startDemoService();
  process.env.E2E_BASE_URL = service.url;
  return async () => {
    await service.stop();
  };
}
