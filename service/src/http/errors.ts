import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MAX_UPLOAD_BYTES } from '../config.js';
import { GENERIC_FAILURE, Refusal, refusalBody } from './refusal.js';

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
        .type('application/json; charset=utf-8')
        .send(refusalBody(message));
    },
  );
}

/** The request path for logs, with secrets in reset links masked. */
export function safePath(url: string): string {
  return url.replace(/(\/reset\/)[^/?#]+/, '$1***').replace(/\?.*$/, '');
}
