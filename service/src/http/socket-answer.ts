import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { SECURITY_HEADERS } from './headers.js';
import { refusalBody } from './refusal.js';

/**
 * Answers on the socket itself, outside any request, in the envelope and with the usual
 * headers, then closes the connection. Nothing the client sent is repeated.
 */
export function answerOnSocket(socket: Socket, status: number, message: string): void {
  const body = JSON.stringify(refusalBody(message));
  const headers: Record<string, string | number> = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    ...SECURITY_HEADERS,
    connection: 'close',
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`, () =>
    socket.destroy(),
  );
}
