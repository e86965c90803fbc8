import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_UPLOAD_BYTES } from '../config.js';
import { SECURITY_HEADERS } from './headers.js';
import { ADDRESS_NOT_FOUND, GENERIC_FAILURE, Refusal, refusalBody } from './refusal.js';
import { answerOnSocket } from './socket-answer.js';

const JSON_TYPE = 'application/json; charset=utf-8';

const UNREADABLE = 'This request could not be read. Please update the app and try again.';

/** Messages for the framework's and the multipart reader's own refusals, by error code. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `The picture is too large. Please choose one under ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`,
  FST_FILES_LIMIT: 'Please send one picture at a time.',
  FST_PARTS_LIMIT: 'The request has too many parts.',
  FST_FIELDS_LIMIT: 'The request has too many fields.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: UNREADABLE,
  FST_INVALID_MULTIPART_CONTENT_TYPE: UNREADABLE,
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: UNREADABLE,
  FST_ERR_CTP_EMPTY_TYPE: UNREADABLE,
  FST_PROTO_VIOLATION: UNREADABLE,
};

/**
 * Every problem is answered with the JSON envelope, never with a stack trace or an
 * HTML page. The form endpoints (POST /api/...) always answer 200, as the app reads
 * only the body; documents and other GETs answer with the refusal's own status.
 */
export function installErrorHandlers(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler(
    (error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) => {
      let status: number;
      let message: string;
      if (error instanceof Refusal) {
        status = error.status;
        message = error.message;
      } else if (error.code && FRAMEWORK_MESSAGES[error.code]) {
        status = error.statusCode ?? 400;
        message = FRAMEWORK_MESSAGES[error.code]!;
      } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
        status = error.statusCode;
        message = UNREADABLE;
      } else {
        status = 500;
        message = GENERIC_FAILURE;
        log(`ERROR ${request.method} ${safePath(request.url)}: ${error.stack ?? error.message}`);
      }
      const isFormEndpoint = request.method === 'POST' && request.url.startsWith('/api/');
      void reply
        .code(isFormEndpoint && status < 500 ? 200 : status)
        .headers(SECURITY_HEADERS)
        .type(JSON_TYPE)
        .send(refusalBody(message));
    },
  );
}

/**
 * The router's own refusals (Fastify's `frameworkErrors`): an address that cannot be
 * decoded or with a part longer than the router takes. No route can match it, so it is
 * answered like an unknown address, without repeating it.
 */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const unroutable = error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply
    .code(unroutable ? 404 : 500)
    .headers(SECURITY_HEADERS)
    .type(JSON_TYPE)
    .send(refusalBody(unroutable ? ADDRESS_NOT_FOUND : GENERIC_FAILURE));
}

/**
 * A request that is not readable HTTP (Fastify's `clientErrorHandler`): answered on
 * the socket itself, in the envelope and with the usual headers, then the connection
 * closes. Nothing of the request is repeated.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Once an answer has started on this connection, another one cannot be written.
  if (!socket.writable || socket.bytesWritten > 0) {
    socket.destroy();
    return;
  }
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'The request headers are too large.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long. Please try again.']
        : [400, UNREADABLE];
  answerOnSocket(socket, status, message);
}

// The address parts after these are credentials: the reset link's secret, and a booking
// document's id, which alone opens the document.
const BEFORE_SECRET = new Set(['reset', 'preview_booking_pdf', 'preview_invoice_pdf']);

// Compared decoded and in lower case, so that "preview%5Fbooking%5Fpdf" (which the router
// also takes) and spellings the router refuses are masked too. Only the comparison decodes:
// the line keeps the address as sent, so a decoded line break cannot start a line of its own.
function partName(part: string): string {
  try {
    return decodeURIComponent(part).toLowerCase();
  } catch {
    return part.toLowerCase();
  }
}

/** The request path for logs, with the secrets in reset links and document addresses masked. */
export function safePath(url: string): string {
  const parts = url.replace(/[?#].*$/, '').split('/');
  return parts
    .map((part, i) =>
      i > 0 && part !== '' && BEFORE_SECRET.has(partName(parts[i - 1]!)) ? '***' : part,
    )
    .join('/');
}
