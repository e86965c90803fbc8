import { buildWebApp, startDemoService } from './demo_stack';

/** One web build and one demo service (fresh database) for the whole run. */
export default async function globalSetup() {
  buildWebApp();
  const service = await startDemoService();
  process.env.E2E_BASE_URL = service.url;
  return async () => {
    await service.stop();
  };
}
