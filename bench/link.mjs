// The network between the bench's browser and a server: a TCP relay on loopback that counts the
// bytes each way and, when given a profile, makes them cross a phone's link: a bandwidth each
// way shared fairly by the open connections (round robin, in small pieces), half the round trip
// added each way, and a round trip before a new connection carries its first byte. It stands
// where a real network would, so that it also slows and counts what the page's service worker
// fetches, which the page's own DevTools session does not see.
import net from 'node:net';

/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip: a phone on a poor mobile connection. */
export const PHONE_LINK = { downKbps: 1600, upKbps: 750, rttMs: 150 };

/** Largest piece sent at once: 10 ms of the phone's downlink, fine enough to share it. */
const PIECE_BYTES = 2048;

/**
 * One direction of the link. `send(flow, data)` queues bytes of one connection; each queued piece
 * takes its share of the bandwidth, then arrives `delayMs` later at `flow.deliver`.
 */
function direction(state, key) {
  const flows = [];
  let next = 0;
  let sending = false;

  const pump = () => {
    if (sending) return;
    for (let i = 0; i < flows.length; i++) {
      const index = (next + i) % flows.length;
      const flow = flows[index];
      if (flow.queue.length === 0) continue;
      next = index + 1;
      const piece = flow.queue.shift();
      const { profile } = flow;
      const bytesPerMs = (profile[key] * 1000) / 8 / 1000;
      const sendMs = piece.data ? piece.data.length / bytesPerMs : 0;
      sending = true;
      setTimeout(() => {
        sending = false;
        state.inFlight++;
        setTimeout(() => {
          state.inFlight--;
          state.lastChange = Date.now();
          flow.deliver(piece);
        }, profile.rttMs / 2);
        pump();
      }, sendMs);
      return;
    }
  };

  return {
    open(profile, deliver) {
      const flow = { queue: [], deliver, profile };
      flows.push(flow);
      return flow;
    },
    close(flow) {
      const index = flows.indexOf(flow);
      if (index >= 0) flows.splice(index, 1);
    },
    send(flow, data) {
      state.lastChange = Date.now();
      if (data === null) {
        flow.queue.push({ data: null });
      } else {
        for (let at = 0; at < data.length; at += PIECE_BYTES) {
          flow.queue.push({ data: data.subarray(at, at + PIECE_BYTES) });
        }
      }
      pump();
    },
    pending: () => flows.reduce((sum, flow) => sum + flow.queue.length, 0),
  };
}

/**
 * Relays a free loopback port to `targetUrl`'s host and port. Resolves to { url, counts(),
 * quietFor(), setProfile(profile | null), close() }: `counts()` answers the bytes received by
 * the browser (`down`) and sent by it (`up`) so far, `quietFor()` how long nothing has crossed.
 */
export async function startLink(targetUrl) {
  const target = new URL(targetUrl);
  const state = { profile: null, down: 0, up: 0, inFlight: 0, lastChange: Date.now() };
  const down = direction(state, 'downKbps');
  const up = direction(state, 'upKbps');
  const sockets = new Set();

  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    sockets.add(client);
    sockets.add(upstream);
    const closeBoth = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', closeBoth);
    upstream.on('error', closeBoth);
    const profile = state.profile;

    const count = (socket, side) => {
      socket.on('data', (data) => {
        state[side] += data.length;
        state.lastChange = Date.now();
      });
    };
    if (!profile) {
      // Straight through, counted.
      count(client, 'up');
      count(upstream, 'down');
      client.pipe(upstream);
      upstream.pipe(client);
      const forget = () => {
        sockets.delete(client);
        sockets.delete(upstream);
      };
      client.on('close', forget);
      return;
    }

    const toServer = up.open(profile, (piece) =>
      piece.data ? upstream.write(piece.data) : upstream.end(),
    );
    const toBrowser = down.open(profile, (piece) =>
      piece.data ? client.write(piece.data) : client.end(),
    );
    client.on('data', (data) => {
      state.up += data.length;
      up.send(toServer, data);
    });
    client.on('end', () => up.send(toServer, null));
    upstream.on('data', (data) => {
      state.down += data.length;
      down.send(toBrowser, data);
    });
    upstream.on('end', () => down.send(toBrowser, null));
    // The handshake: the browser's first bytes leave one round trip after it asked to connect.
    client.pause();
    setTimeout(() => client.resume(), profile.rttMs);
    client.on('close', () => {
      up.close(toServer);
      down.close(toBrowser);
      sockets.delete(client);
      sockets.delete(upstream);
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    counts: () => ({ down: state.down, up: state.up }),
    quietFor: () =>
      state.inFlight > 0 || down.pending() > 0 || up.pending() > 0
        ? 0
        : Date.now() - state.lastChange,
    /** Applies to the connections opened from now on (each run starts a fresh browser context). */
    setProfile(profile) {
      state.profile = profile;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
