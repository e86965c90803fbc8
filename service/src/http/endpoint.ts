import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Form, readForm } from './form.js';
import { Refusal } from './refusal.js';
import { Links } from './urls.js';

export interface Call {
  form: Form;
  links: Links;
  request: FastifyRequest;
}

export type Answer = Record<string, unknown>;

export interface EndpointOptions {
  /** Requests per IP and minute; unlimited when absent. */
  rateLimit?: number;
}

/**
 * Registers one form endpoint under /api/: reads the form, runs the handler and
 * answers {"Error": false, ...answer}. Refusals thrown by the handler become the
 * error envelope in the error handler.
 */
export function formEndpoint(
  app: FastifyInstance,
  path: string,
  handler: (call: Call) => Answer | Promise<Answer>,
  options: EndpointOptions = {},
): void {
  app.post(
    `/api/${path}`,
    {
      config: options.rateLimit
        ? { rateLimit: { max: options.rateLimit, timeWindow: 60_000 } }
        : {},
    },
    async (request) => {
      let form: Form;
      try {
        form = await readForm(request);
      } catch (error) {
        throw asReadError(error);
      }
      const answer = await handler({ form, links: Links.of(request), request });
      return { Error: false, ...answer };
    },
  );
}

// Limits and content problems keep their own codes (mapped to messages by the error
// handler); anything else that breaks while reading is a body we cannot read.
function asReadError(error: unknown): unknown {
  if (error instanceof Refusal) return error;
  if (
    error instanceof Error &&
    'code' in error &&
    typeof error.code === 'string' &&
    error.code.startsWith('FST_')
  ) {
    return error;
  }
  return new Refusal('This request could not be read. Please update the app and try again.');
}
