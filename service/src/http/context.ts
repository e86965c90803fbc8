import type { Db } from '../db/database.js';
import type { MediaStore } from '../media/store.js';

export interface AppContext {
  db: Db;
  media: MediaStore;
  /** One line to the service log (stdout by default). */
  log: (line: string) => void;
  /** Attempts per IP and minute on the endpoints that guess secrets (login, reset, codes). */
  authRateLimit: number;
  /** Requests per IP and minute on each booking document address. */
  documentRateLimit: number;
  /** The Stripe publishable key the app is built with; a live one turns the demo payments off. */
  stripePublishableKey: string;
}
