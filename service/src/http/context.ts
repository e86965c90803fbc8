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
  /** New accounts per client address and day (REGISTRATIONS_PER_DAY). */
  registrationsPerDay: number;
  /**
   * The service's public base address, ending in "/", for links sent outside an answer
   * (the password reset link); never taken from a request.
   */
  publicUrl: () => string;
  /** The Stripe publishable key the app is built with; a live one turns the demo payments off. */
  stripePublishableKey: string;
}
