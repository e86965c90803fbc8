// A small keep-alive HTTP load generator: `connections` clients, each sending its next form POST
// as soon as the previous answer has arrived, spread over a few worker threads so that the
// client is not what limits the rate. Bounded in time and in number of requests.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import zlib from 'node:zlib';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const MAX_REQUESTS_PER_WORKER = 2_000_000;

// What a browser or the app's HTTP client says it reads; the answer is decoded as they would.
const ACCEPT_ENCODING = 'br, gzip';

function decode(encoding, body) {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

/**
 * One form POST. Answers its status, its decoded text and the bytes of its body as they came
 * over the wire; `timedOut` when no whole answer came within `timeoutMs`.
 */
function post(agent, target, path, body, timeoutMs) {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: 'POST',
        path,
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          'accept-encoding': ACCEPT_ENCODING,
        },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          try {
            const text = decode(response.headers['content-encoding'], raw).toString();
            settle({ status: response.statusCode, text, wireBytes: raw.length });
          } catch (error) {
            settle({ status: 0, text: `undecodable answer: ${String(error)}`, wireBytes: 0 });
          }
        });
        response.on('error', (error) => settle({ status: 0, text: String(error), wireBytes: 0 }));
      },
    );
    const timer = setTimeout(() => {
      settle({ status: 0, text: 'timed out', wireBytes: 0, timedOut: true });
      request.destroy();
    }, timeoutMs);
    request.on('error', (error) => settle({ status: 0, text: String(error), wireBytes: 0 }));
    request.end(body);
  });
}

/** A form body: fixed fields, and for each varied field a value drawn at random per request. */
function bodyMaker({ fields, vary }) {
  const fixed = new URLSearchParams(fields).toString();
  const varied = Object.entries(vary ?? {});
  if (varied.length === 0) return () => fixed;
  return () => {
    const extra = varied.map(
      ([name, values]) =>
        `${encodeURIComponent(name)}=${encodeURIComponent(values[Math.floor(Math.random() * values.length)])}`,
    );
    return [fixed, ...extra].filter(Boolean).join('&');
  };
}

async function workerMain({ url, path, form, connections, warmupMs, durationMs, timeoutMs }) {
  const target = new URL(url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const makeBody = bodyMaker(form);
  const started = performance.now();
  const measureFrom = started + warmupMs;
  const deadline = measureFrom + durationMs;
  const latencies = [];
  let errors = 0;
  // Counted from the first request, the warm-up included: a slow start is what they show.
  let timeouts = 0;
  let firstError = null;
  let wireBytes = 0;
  let sent = 0;
  const client = async () => {
    while (performance.now() < deadline && sent < MAX_REQUESTS_PER_WORKER) {
      sent++;
      const t0 = performance.now();
      const answer = await post(agent, target, path, makeBody(), timeoutMs);
      const t1 = performance.now();
      if (answer.timedOut) timeouts++;
      if (t0 < measureFrom) continue;
      if (answer.status !== 200 || !answer.text.includes('"Error":false')) {
        if (!answer.timedOut) errors++;
        firstError ??= `${answer.status} ${answer.text.slice(0, 200)}`;
        continue;
      }
      latencies.push(t1 - t0);
      wireBytes += answer.wireBytes;
    }
  };
  await Promise.all(Array.from({ length: connections }, client));
  agent.destroy();
  return {
    latencies,
    errors,
    timeouts,
    firstError,
    wireBytes,
    elapsedMs: performance.now() - measureFrom,
  };
}

if (!isMainThread && workerData?.load) {
  workerMain(workerData.load).then((result) => parentPort.postMessage(result));
}

const percentile = (sorted, p) =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * Runs `connections` keep-alive clients against POST `url` + `path` for `durationMs` after a
 * warm-up (0: every request counts). `form` is { fields, vary }. Answers requests/s of
 * successful answers, p50/p99/max latency (ms), their mean bytes on the wire, the failures and
 * the requests not answered within `timeoutMs` (counted from the first request).
 */
export async function runLoad({
  url,
  path,
  form,
  connections = 50,
  warmupMs = 1000,
  durationMs = 10_000,
  timeoutMs = 10_000,
  threads = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4))),
}) {
  const workers = Math.min(threads, connections);
  const shares = Array.from(
    { length: workers },
    (_, i) => Math.floor(connections / workers) + (i < connections % workers ? 1 : 0),
  );
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), {
            workerData: {
              load: { url, path, form, connections: share, warmupMs, durationMs, timeoutMs },
            },
          });
          worker.once('message', (result) => {
            resolve(result);
            void worker.terminate();
          });
          worker.once('error', reject);
        }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const elapsed = Math.max(...results.map((r) => r.elapsedMs));
  return {
    requests: latencies.length,
    perSecond: latencies.length / (elapsed / 1000),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies.length > 0 ? latencies[latencies.length - 1] : NaN,
    wireBytes: results.reduce((n, r) => n + r.wireBytes, 0) / Math.max(1, latencies.length),
    errors: results.reduce((n, r) => n + r.errors, 0),
    timeouts: results.reduce((n, r) => n + r.timeouts, 0),
    firstError: results.find((r) => r.firstError)?.firstError ?? null,
    seconds: elapsed / 1000,
  };
}
