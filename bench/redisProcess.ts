// A Redis server of a benchmark's own on loopback, without persistence, in its own process.
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { startService, type Service } from './processes';

/**
 * Never rejects: a refused connection gives false. `socket.end()` returns the socket, so a
 * connection gives true.
 */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => resolve(socket.end() !== undefined));
    socket.once('error', () => resolve(false));
  });
}

export async function startRedis(port: number, log: string): Promise<Service> {
  // Nothing is saved to disk, so a restarted Redis begins empty.
  const redis = startService(
    'Redis',
    'redis-server',
    ['--bind', '127.0.0.1', '--port', String(port), '--save', '', '--appendonly', 'no'],
    { log },
  );
  // Gives up after 101 pauses of 50 ms, about 5 s.
  for (let tries = 0; !(await answers(port)); tries += 1) {
    if (tries > 100) throw new Error('Redis did not start');
    await sleep(50);
  }
  return redis;
}
