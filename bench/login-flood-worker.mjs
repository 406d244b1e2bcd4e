// The flood of logins, in a thread of its own so it does not share the server's event loop:
// `connections` loops, each sending one login after another until `seconds` are over, every one
// for a new number from a new address. Posts back the count of replies by HTTP status.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, connections, seconds } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const until = Date.now() + seconds * 1000;
const statuses = {};
let n = 0;

function login() {
  const i = n++;
  const body = JSON.stringify({ mobile: String(8_000_000_000 + i), password: 'a guess' });
  const address = `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
  return new Promise((resolve) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'x-forwarded-for': address,
        },
      },
      (res) => {
        statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
        res.resume();
        res.on('end', resolve);
      },
    );
    req.on('error', () => {
      statuses.error = (statuses.error ?? 0) + 1;
      resolve();
    });
    req.end(body);
  });
}

async function loop() {
  while (Date.now() < until) await login();
}

await Promise.all(Array.from({ length: connections }, loop));
agent.destroy();
parentPort.postMessage(statuses);
