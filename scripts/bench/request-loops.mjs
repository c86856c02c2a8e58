// A worker thread of the service benchmark: `loops` request loops, each on a keep-alive connection
// of its own, from `start` until `deadline` (both epoch ms). Loop i sends bodies[i] (none for a GET).
// Posts how many replies arrived within that window, and how many of them were refusals: not 2xx,
// or a reply whose envelope status is not 1 (the service refuses with HTTP 200 and status 0 or 2).
import { Agent, request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { parentPort, workerData } from 'node:worker_threads';

const { url, method, headers, bodies, loops, start, deadline } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: loops });

/** One request, its reply read to the end; resolves to whether the service did what was asked. */
function send(body) {
  const length = body === undefined ? {} : { 'Content-Length': Buffer.byteLength(body) };
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers: { ...headers, ...length }, agent }, (reply) => {
      const chunks = [];
      reply.on('data', (chunk) => chunks.push(chunk));
      reply.on('end', () => resolve(reply.statusCode >= 200 && reply.statusCode < 300 && envelopeStatus(chunks) === 1));
      reply.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

function envelopeStatus(chunks) {
  try {
    return JSON.parse(Buffer.concat(chunks).toString()).status;
  } catch {
    return null;
  }
}

async function loop(tally, body) {
  while (Date.now() < deadline) {
    const done = await send(body);
    if (Date.now() > deadline) return;
    tally.replies++;
    if (!done) tally.refused++;
  }
}

const tally = { replies: 0, refused: 0 };
await sleep(Math.max(0, start - Date.now()));
await Promise.all(Array.from({ length: loops }, (_, index) => loop(tally, bodies?.[index])));
agent.destroy();
parentPort.postMessage(tally);
