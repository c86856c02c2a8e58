import type Database from 'better-sqlite3';
import type { RateLimits } from './rate-limits.js';
import type { AppLinkSettings } from './resources/app-links.js';

/** demo: `npm start`; test: the test suites; live: no control API, no outbox, no demo data. */
export type Mode = 'demo' | 'test' | 'live';

export type StatusMode = 'normal' | 'maintenance' | 'outdated' | 'down';

/** How a faulty endpoint answers: a 500 HTML page, 200 with a body that is not JSON, 200 without `status`, a 422, or a closed socket. */
export type FaultKind = 'error500' | 'notJson' | 'noStatus' | 'invalid422' | 'drop' | 'hang';

export interface Fault {
  kind: FaultKind;
  remaining: number;
}

export interface Latency {
  ms: number;
  remaining: number;
}

/** One API request as the service received it, for tests to assert on. The token itself is never kept. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  withToken: boolean;
  body: unknown;
}

export interface ControlState {
  statusMode: StatusMode;
  faults: Map<string, Fault>;
  latencies: Map<string, Latency>;
  requests: LoggedRequest[];
}

export interface AppContext {
  db: Database.Database;
  /** The statement for an SQL text, prepared once per database and reused. */
  sql(text: string): Database.Statement;
  mode: Mode;
  control: ControlState;
  /** Counters of the request limits (logins, reset codes), kept in memory. */
  limits: RateLimits;
  /** Builds the database anew from the seed and forgets every request limit. */
  resetData(): void;
  /** The public origin of this service, for links in mails and pages. */
  publicOrigin(): string;
  /** The origin the customer opens the app on, for links to the app's screens (a receipt's order). */
  appOrigin(): string;
  /** What the app-link files of this origin name. */
  appLinks: AppLinkSettings;
}

export function newControlState(): ControlState {
  return { statusMode: 'normal', faults: new Map(), latencies: new Map(), requests: [] };
}
