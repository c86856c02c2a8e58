/**
 * The login attempts that are held back before their check, one after another
 * per client. The queue is bounded per client and in all, and no attempt is
 * let in whose wait would come near the app's time limit for a request (30 s):
 * the rest are answered at once, with how long to wait. So a held login is
 * always answered, and holding logins cannot keep the service's connections.
 */
export const HELD_PER_CLIENT = 3;
export const HELD_IN_ALL = 200;
export const LONGEST_HELD_WAIT_MS = 20 * 1000;

interface ClientQueue {
  held: number;
  /** When the latest held attempt of the client is let through. */
  freeAt: number;
}

/** A place in the queue: wait this long, then check, then leave. */
export type HeldTurn = { admitted: true; waitMs: number; leave(): void } | { admitted: false; retryMs: number };

export class HeldLogins {
  private readonly queues = new Map<string, ClientQueue>();
  private held = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Lets an attempt that must be held for `holdMs` wait after the client's earlier ones, unless that is too long or too many wait. */
  admit(client: string, holdMs: number): HeldTurn {
    const now = this.now();
    const queue = this.queues.get(client) ?? { held: 0, freeAt: now };
    const waitMs = Math.max(queue.freeAt, now) + holdMs - now;
    if (queue.held >= HELD_PER_CLIENT || this.held >= HELD_IN_ALL || waitMs > LONGEST_HELD_WAIT_MS) {
      return { admitted: false, retryMs: Math.max(queue.freeAt - now, holdMs) };
    }
    queue.held += 1;
    queue.freeAt = now + waitMs;
    this.held += 1;
    this.queues.set(client, queue);
    let left = false;
    return {
      admitted: true,
      waitMs,
      leave: () => {
        if (left) return;
        left = true;
        this.held -= 1;
        queue.held -= 1;
        if (queue.held === 0 && this.queues.get(client) === queue) this.queues.delete(client);
      },
    };
  }

  /** How many attempts wait now, in all. */
  waiting(): number {
    return this.held;
  }
}
