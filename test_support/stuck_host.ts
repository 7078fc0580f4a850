/**
 * Test-only (node only): a loopback port that drops SYNs, as a host that cannot be reached does.
 * A listener with a backlog of one is opened in a worker thread that then never returns to its
 * event loop, so nothing accepts: the kernel queues the first connections (opened here) and
 * drops the SYNs of the rest, whose connects hang until their own limit. Linux behaves so.
 */
import net from 'node:net';
import { Worker } from 'node:worker_threads';

export interface StuckHost {
  readonly port: number;
  readonly stop: () => Promise<void>;
}

const LISTENER = `
const net = require('node:net');
const { parentPort, workerData } = require('node:worker_threads');
const stop = new Int32Array(workerData);
const server = net.createServer();
server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
  parentPort.postMessage(server.address().port);
  while (Atomics.load(stop, 0) === 0) Atomics.wait(stop, 0, 0, 50);
  server.close();
});
`;

/** Connects and says whether the connection opened within `ms` (real time). */
function opens(port: number, ms: number): Promise<net.Socket | undefined> {
  return new Promise((resolve) => {
    const socket = net.createConnection({ host: '127.0.0.1', port });
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(undefined);
    }, ms);
    socket.once('connect', () => {
      clearTimeout(timer);
      resolve(socket);
    });
    socket.once('error', () => {
      clearTimeout(timer);
      resolve(undefined);
    });
  });
}

/** Needs real timers (call it before a test fakes them). */
export async function startStuckHost(): Promise<StuckHost> {
  const stopFlag = new SharedArrayBuffer(4);
  const worker = new Worker(LISTENER, { eval: true, workerData: stopFlag });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  const queued: net.Socket[] = [];
  for (let i = 0; i < 10; i += 1) {
    const socket = await opens(port, 300);
    if (socket === undefined) break;
    socket.on('error', () => undefined);
    queued.push(socket);
  }
  if (queued.length === 10) throw new Error('the listener never stopped taking connections');
  return {
    port,
    stop: async () => {
      for (const socket of queued) socket.destroy();
      Atomics.store(new Int32Array(stopFlag), 0, 1);
      await new Promise((resolve) => worker.once('exit', resolve));
    },
  };
}
