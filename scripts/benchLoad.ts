/**
 * A closed-loop HTTPS load for the benchmarks: `connections` clients on kept-alive connections, each sending
 * its next request when the last one has been answered, for a fixed time. Latencies are kept in microseconds.
 * Traffic goes only where `url` says; the benchmarks give 127.0.0.1.
 */
import https from 'node:https';

export interface LoadOptions {
  readonly url: string;
  readonly connections: number;
  readonly durationMs: number;
  readonly method?: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** The certificate the server made for itself. */
  readonly ca: Buffer;
}

export interface LoadResult {
  readonly perSecond: number;
  readonly p50Us: number;
  readonly p99Us: number;
  /** Answers other than 2xx, and requests that failed. */
  readonly failures: number;
}

/** One request on `agent`: resolves with the status once the whole answer has arrived. */
export function send(options: LoadOptions, agent: https.Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = https.request(
      options.url,
      { method: options.method ?? 'GET', headers: options.headers, agent, ca: options.ca },
      (response) => {
        response.on('data', () => undefined);
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** The value below which `share` of the sorted values lie. */
export function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const agent = new https.Agent({ keepAlive: true, maxSockets: options.connections, ca: options.ca });
  const latencies: number[] = [];
  let failures = 0;
  const started = performance.now();
  const end = started + options.durationMs;
  const client = async () => {
    while (performance.now() < end) {
      const sent = process.hrtime.bigint();
      try {
        const status = await send(options, agent);
        if (status < 200 || status > 299) failures += 1;
      } catch {
        failures += 1;
      }
      latencies.push(Number(process.hrtime.bigint() - sent) / 1000);
    }
  };
  await Promise.all(Array.from({ length: options.connections }, client));
  const elapsed = performance.now() - started;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    perSecond: (latencies.length / elapsed) * 1000,
    p50Us: percentile(latencies, 0.5),
    p99Us: percentile(latencies, 0.99),
    failures,
  };
}
