import type { Server } from 'node:http';
import { plainAddress } from './client-address.js';
import { answerOnSocket } from './socket-answer.js';

export const TOO_MANY_CONNECTIONS =
  'Too many connections from your address. Please close some and try again.';

/**
 * At most `max` open connections per client address: one client holding many open
 * (a slow body each) cannot use up the service's files and shut every other guest out.
 * Connections from an exempt address (a trusted proxy, which carries many guests) are
 * not counted.
 */
export function limitConnectionsPerAddress(
  server: Server,
  max: number,
  exempt: (address: string) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress && plainAddress(socket.remoteAddress);
    if (!address || exempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      // The HTTP parser is already listening: nothing more of this connection is read.
      socket.pause();
      answerOnSocket(socket, 429, TOO_MANY_CONNECTIONS);
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
