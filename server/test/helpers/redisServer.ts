// A Redis of a test's own, which the test may stop and start again on the same port while the
// service keeps running (the shared test Redis stays untouched).
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Picks a free loopback port, runs a redis-server child on it and returns a handle once it accepts
 * connections. Stopping and starting share one child variable and keep the port, so the URL
 * outlives a restart; the data does not, because saving is turned off.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * A successful connection is enough; the reply to PING is not awaited. Errors resolve to false, so
 * the caller can poll without catching.
 */
async function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.end('PING\r\n');
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export interface TestRedis {
  url: string;
  stop(): Promise<void>;
  start(): Promise<void>;
}

export async function startTestRedis(): Promise<TestRedis> {
  const port = await freePort();
  let child: ChildProcess | undefined;
  const redis: TestRedis = {
    url: `redis://127.0.0.1:${port}`,
    async start() {
      child = spawn(
        'redis-server',
        ['--bind', '127.0.0.1', '--port', String(port), '--save', '', '--appendonly', 'no'],
        { stdio: 'ignore' },
      );
      // Tries again every 50 ms and gives up after 101 waits, about five seconds.
      for (let tries = 0; !(await answers(port)); tries += 1) {
        if (tries > 100) throw new Error(`the test Redis on port ${port} did not start`);
        await sleep(50);
      }
    },
    async stop() {
      const running = child;
      // Cleared before waiting, so a second stop returns at once.
      child = undefined;
      if (!running || running.exitCode !== null) return;
      // The listener is attached before the kill, so the exit cannot be missed. Waiting for it
      // frees the port for the next start.
      const exited = new Promise((resolve) => running.once('exit', resolve));
      running.kill('SIGKILL');
      await exited;
    },
  };
  await redis.start();
  return redis;
}
