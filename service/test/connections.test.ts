/*
 * Checks over raw sockets how the service treats a client that sends too slowly and an address
 * that holds too many connections. `connect` opens a socket from a chosen loopback address, the
 * test writes HTTP bytes by hand, and `answerOf` gathers the reply until the service closes the
 * socket or the wait runs out. Each suite starts its own service with one limit lowered, so that
 * limit is reached quickly and does not disturb the other suite.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { type TestService, assertRefusal, ok, startTestService } from './helpers.js';

interface RawAnswer {
  status: number;
  body: Record<string, unknown>;
  closed: boolean;
}

/** A raw connection to the service from a loopback address of its own (127.0.0.x). */
function connect(service: TestService, from = '127.0.0.1'): Promise<net.Socket> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source address of the connection, which lets one machine act as
    // several clients.
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
    socket.once('connect', () => resolve(socket));
    // Once connected, a late `reject` changes nothing, but the listener still absorbs a first
    // reset that would otherwise be thrown as an unhandled error event.
    socket.once('error', reject);
  });
}

/** What the service answers on the socket within `withinMs` (null: nothing, still open). */
function answerOf(socket: net.Socket, withinMs: number): Promise<RawAnswer | null> {
  return new Promise((resolve) => {
    let text = '';
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      // The lazy middle part stops at the first blank line, so group 2 is the whole body. Without
      // a complete head the result is null, even if the socket was closed.
      const match = /^HTTP\/1\.1 (\d{3})[^]*?\r\n\r\n([^]*)$/.exec(text);
      if (!match) return resolve(null);
      resolve({ status: Number(match[1]), body: JSON.parse(match[2]!), closed });
    };
    const timer = setTimeout(() => finish(false), withinMs);
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.once('close', () => finish(true));
  });
}

describe('a request that takes too long', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ requestTimeoutMs: 1_000 });
  });
  after(() => service.close());

  it('is answered 408 and closed when its body trickles in a byte at a time', async () => {
    const socket = await connect(service);
    // 46 bytes at one per 200 ms would take about 9 s, well past the 1 s limit and the 8 s wait,
    // so an answer can only come before the body is complete.
    const body = 'email=demo%40calmora.app&password=calmora-demo';
    socket.write(
      'POST /api/mobile/login HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/x-www-form-urlencoded\r\n' +
        `Content-Length: ${body.length}\r\n\r\n`,
    );
    let sent = 0;
    const trickle = setInterval(() => {
      if (sent < body.length && !socket.destroyed) socket.write(body[sent++]!);
    }, 200);
    try {
      const answer = await answerOf(socket, 8_000);
      assert.ok(answer, 'answered before the body was complete');
      assert.ok(sent < body.length, 'the whole body had not arrived');
      assert.equal(answer.status, 408);
      assertRefusal(answer.body, /took too long/);
      assert.ok(answer.closed);
    } finally {
      clearInterval(trickle);
      socket.destroy();
    }
  });

  it('leaves a request that arrives in time alone', async () => {
    await ok(service, 'mobile/homepage_info', { token: '' });
  });
});

describe('connections per address', () => {
  const MAX = 5;
  let service: TestService;
  before(async () => {
    service = await startTestService({ maxConnectionsPerAddress: MAX });
  });
  after(() => service.close());

  it('refuses one more than the limit from one address, and no one else', async () => {
    const held = await Promise.all(
      Array.from({ length: MAX }, () => connect(service, '127.0.0.3')),
    );
    try {
      // Each holds a request that never ends, as a slow client does.
      for (const socket of held) socket.write('POST /api/mobile/login HTTP/1.1\r\nHost: x\r\n');
      const extra = await connect(service, '127.0.0.3');
      // Nothing was written on this socket: the refusal comes for the connection itself, not for a
      // request.
      const answer = await answerOf(extra, 3_000);
      assert.ok(answer, 'the connection over the limit is answered');
      assert.equal(answer.status, 429);
      assertRefusal(answer.body, /^Too many connections from your address/);
      assert.ok(answer.closed);

      // Another address is served meanwhile.
      const other = await connect(service, '127.0.0.4');
      // `Connection: close` makes the service end the socket, and the promise below resolves on
      // that event alone.
      other.write('GET /api/terms HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      const served = await new Promise<string>((resolve) => {
        let text = '';
        other.on('data', (chunk) => (text += chunk.toString()));
        other.once('close', () => resolve(text));
      });
      assert.match(served, /^HTTP\/1\.1 200 /);

      // A connection closed frees its place.
      held.pop()!.destroy();
      // The service needs a moment to notice the closed socket before the next connection is
      // counted.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const again = await connect(service, '127.0.0.3');
      again.write('GET /api/terms HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      const reply = await new Promise<string>((resolve) => {
        let text = '';
        again.on('data', (chunk) => (text += chunk.toString()));
        again.once('close', () => resolve(text));
      });
      assert.match(reply, /^HTTP\/1\.1 200 /);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});
