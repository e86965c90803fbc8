/**
 * A refusal the guest is meant to read. Handlers throw it; the error handler turns
 * it into {"Error": true, "MesajEroare": message}. `status` is the HTTP status used
 * where the API answers with real statuses (documents, unknown addresses); the form
 * endpoints always answer 200.
 */
export class Refusal extends Error {
  readonly status: number;

  constructor(message: string, status = 400) {
    super(message);
    this.name = 'Refusal';
    this.status = status;
  }
}

export const SESSION_EXPIRED = 'Your session has expired. Please log in again.';
/** For a guest who sent no token at all: nobody signed in, so no session could expire. */
export const SIGN_IN_NEEDED = 'Please sign in to see this.';
export const ADDRESS_NOT_FOUND = 'This address does not exist.';
export const GENERIC_FAILURE = 'Something went wrong on our side. Please try again in a moment.';

export function refusalBody(message: string): { Error: true; MesajEroare: string } {
  return { Error: true, MesajEroare: message };
}
