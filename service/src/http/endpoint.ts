import type { FastifyInstance, FastifyRequest } from 'fastify';
import { keepCompressedCopies } from './compression.js';
import { type FileReceiver, type Form, readForm } from './form.js';
import { Refusal } from './refusal.js';
import { Links } from './urls.js';

export interface Call {
  form: Form;
  links: Links;
  request: FastifyRequest;
}

export type Answer = Record<string, unknown>;

/**
 * A success answer already written out, envelope and all, as the bytes of its JSON: an
 * answer kept in a cache is sent as it is instead of being serialised again, and so are its
 * compressed copies once made.
 */
export class WrittenAnswer {
  private constructor(readonly body: Buffer) {
    keepCompressedCopies(body);
  }

  /** The bytes `formEndpoint` sends for `answer`. */
  static of(answer: Answer): WrittenAnswer {
    return new WrittenAnswer(Buffer.from(JSON.stringify({ Error: false, ...answer })));
  }

  /** An answer whose bytes were written as `of` writes them (see WrittenList). */
  static ofBytes(body: Buffer): WrittenAnswer {
    return new WrittenAnswer(body);
  }
}

export interface EndpointOptions {
  /** Requests per IP and minute; unlimited when absent. */
  rateLimit?: number;
  /** For the endpoint that takes a file: checks the sender, then receives the file part. */
  receiveFile?: FileReceiver;
}

/**
 * Registers one form endpoint under /api/: reads the form, runs the handler and
 * answers {"Error": false, ...answer}. Refusals thrown by the handler become the
 * error envelope in the error handler.
 */
export function formEndpoint(
  app: FastifyInstance,
  path: string,
  handler: (call: Call) => Answer | WrittenAnswer | Promise<Answer | WrittenAnswer>,
  options: EndpointOptions = {},
): void {
  app.post(
    `/api/${path}`,
    {
      config: options.rateLimit
        ? { rateLimit: { max: options.rateLimit, timeWindow: 60_000 } }
        : {},
    },
    async (request, reply) => {
      let form: Form;
      try {
        form = await readForm(request, options.receiveFile);
      } catch (error) {
        // The rest of a body that is refused part-way is not read: the connection closes.
        if (!request.raw.readableEnded) reply.header('connection', 'close');
        throw asReadError(error);
      }
      try {
        const answer = await handler({ form, links: Links.of(request), request });
        if (answer instanceof WrittenAnswer) {
          return reply.type('application/json; charset=utf-8').send(answer.body);
        }
        return { Error: false, ...answer };
      } finally {
        await form.discardFiles();
      }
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
