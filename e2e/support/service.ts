import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where the e2e build lives; separate folders let several runs share the machine. */
export const E2E_DIST = process.env['E2E_DIST'] ?? 'dist/e2e';

/** The folder holding the built index page (a build with --output-path puts it in "browser"). */
export function builtAppDir(): string {
  const nested = join(E2E_DIST, 'browser');
  return resolve(existsSync(join(nested, 'index.html')) ? nested : E2E_DIST);
}

/** A local service in test mode, serving the e2e build on its own free port. */
export class TestService {
  private constructor(
    private readonly process: ChildProcess,
    readonly url: string,
  ) {}

  /** Starts a service on a free port, or on the given one (to bring a stopped service back where it was). */
  static start(port = 0): Promise<TestService> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'emulator/src/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        TROMI_MODE: 'test',
        TROMI_DB: ':memory:',
        TROMI_APP_DIR: builtAppDir(),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    return new Promise((resolvePromise, reject) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /on (http:\/\/localhost:\d+)/.exec(output);
        if (match) resolvePromise(new TestService(child, match[1]));
      });
      child.on('exit', (code) => reject(new Error(`The test service stopped (${String(code)}): ${output}`)));
    });
  }

  async control<T = unknown>(path: string, body?: object, method = 'POST'): Promise<T> {
    const response = await fetch(`${this.url}/control/${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await response.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.control('reset');
  }

  /** Makes the next `count` requests to an endpoint fail in the given way. */
  fault(endpoint: string, kind: string, count = 1): Promise<unknown> {
    return this.control('fault', { endpoint, kind, count });
  }

  latency(endpoint: string, ms: number, count = 1): Promise<unknown> {
    return this.control('latency', { endpoint, ms, count });
  }

  statusMode(mode: 'normal' | 'maintenance' | 'outdated' | 'down'): Promise<unknown> {
    return this.control('status', { mode });
  }

  async requests(): Promise<{ method: string; path: string; query: string; withToken: boolean; body: unknown }[]> {
    const reply = await this.control<{ requests: [] }>('requests', undefined, 'GET');
    return reply.requests;
  }

  async session(email: string): Promise<{ token: string; user_id: number }> {
    return this.control('session', { email });
  }

  /** Stops the service; resolves once its process has ended and its port is free. */
  stop(): Promise<void> {
    if (this.process.exitCode !== null || this.process.signalCode !== null) return Promise.resolve();
    const ended = new Promise<void>((resolvePromise) => this.process.once('exit', () => resolvePromise()));
    this.process.kill('SIGTERM');
    return ended;
  }

  get port(): number {
    return Number(new URL(this.url).port);
  }
}
