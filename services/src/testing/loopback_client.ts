import { Agent, request } from 'node:http';

/** An answer as the client read it. */
export interface LoopbackAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
  json(): { data?: unknown; error?: { code: number; message: string } };
}

/**
 * Calls over real connections from one loopback address (127.0.0.x), so the services see it as another client;
 * connections are kept alive between calls, as an app's are.
 */
export class LoopbackClient {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 64 });

  constructor(readonly address: string) {
    if (!/^127\.\d+\.\d+\.\d+$/.test(address)) throw new Error(`Not a loopback address: ${address}`);
  }

  send(
    origin: string,
    method: 'GET' | 'POST',
    path: string,
    headers: Record<string, string> = {},
    body?: string | Buffer,
  ): Promise<LoopbackAnswer> {
    const { hostname, port } = new URL(origin);
    return new Promise((resolve, reject) => {
      const call = request(
        { host: hostname, port, method, path, headers, localAddress: this.address, agent: this.agent },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            resolve({
              status: answer.statusCode ?? 0,
              headers: answer.headers,
              body: text,
              json: () => JSON.parse(text) as ReturnType<LoopbackAnswer['json']>,
            });
          });
          answer.on('error', reject);
        },
      );
      call.on('error', reject);
      call.end(body);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}
