// A worker thread of the service benchmark: `loops` request loops, each on a keep-alive connection
// of its own, from `start` until `deadline` (both epoch ms). Posts how many replies arrived within
// that window and how many of them were not 2xx.
import { Agent, request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { parentPort, workerData } from 'node:worker_threads';

const { url, method, headers, body, loops, start, deadline } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: loops });

/** One request, its reply read to the end; resolves to the status code. */
function send() {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers, agent }, (reply) => {
      reply.on('end', () => resolve(reply.statusCode));
      reply.on('error', reject);
      reply.resume();
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

async function loop(tally) {
  while (Date.now() < deadline) {
    const status = await send();
    if (Date.now() > deadline) return;
    tally.replies++;
    if (status < 200 || status > 299) tally.refused++;
  }
}

const tally = { replies: 0, refused: 0 };
await sleep(Math.max(0, start - Date.now()));
await Promise.all(Array.from({ length: loops }, () => loop(tally)));
agent.destroy();
parentPort.postMessage(tally);
