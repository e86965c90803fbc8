// A small keep-alive HTTP load generator: `connections` clients, each sending its next form POST
// as soon as the previous answer has arrived, spread over a few worker threads so that the
// client is not what limits the rate. Bounded in time and in number of requests.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import os from 'node:os';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const MAX_REQUESTS_PER_WORKER = 2_000_000;

function post(agent, target, path, body) {
  return new Promise((resolve) => {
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
        },
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, text: Buffer.concat(chunks).toString() }),
        );
        response.on('error', (error) => resolve({ status: 0, text: String(error) }));
      },
    );
    request.on('error', (error) => resolve({ status: 0, text: String(error) }));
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

async function workerMain({ url, path, form, connections, warmupMs, durationMs }) {
  const target = new URL(url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const makeBody = bodyMaker(form);
  const started = performance.now();
  const measureFrom = started + warmupMs;
  const deadline = measureFrom + durationMs;
  const latencies = [];
  let errors = 0;
  let firstError = null;
  let sent = 0;
  const client = async () => {
    while (performance.now() < deadline && sent < MAX_REQUESTS_PER_WORKER) {
      sent++;
      const t0 = performance.now();
      const { status, text } = await post(agent, target, path, makeBody());
      const t1 = performance.now();
      if (t0 < measureFrom) continue;
      if (status !== 200 || !text.includes('"Error":false')) {
        errors++;
        firstError ??= `${status} ${text.slice(0, 200)}`;
        continue;
      }
      latencies.push(t1 - t0);
    }
  };
  await Promise.all(Array.from({ length: connections }, client));
  agent.destroy();
  return { latencies, errors, firstError, elapsedMs: performance.now() - measureFrom };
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
 * warm-up. `form` is { fields, vary }. Answers requests/s of successful answers, p50/p99
 * latency (ms) and the failures.
 */
export async function runLoad({
  url,
  path,
  form,
  connections = 50,
  warmupMs = 1000,
  durationMs = 10_000,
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
            workerData: { load: { url, path, form, connections: share, warmupMs, durationMs } },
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
    errors: results.reduce((n, r) => n + r.errors, 0),
    firstError: results.find((r) => r.firstError)?.firstError ?? null,
    seconds: elapsed / 1000,
  };
}
