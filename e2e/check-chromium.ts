// Finds the journeys' browser before any test layer runs, and prints where it is (stdout: its
// path alone) or what to do without one (stderr), exiting 1 then.
import { locateChromium, NoChromiumError } from './chromium';

try {
  const found = locateChromium();
  console.error(`Browser for the journeys: ${found.path} (${found.source})`);
  console.log(found.path);
} catch (error) {
  console.error(error instanceof NoChromiumError ? error.message : String(error));
  process.exit(1);
}
