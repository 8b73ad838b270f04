// wrk and nginx come from Debian's archive; installed here when missing (as root).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { nginxBinary } from './nginxBaseline';
import { wrkBinary } from './wrk';

const packages = [
  { name: 'wrk', binary: wrkBinary },
  { name: 'nginx-light', binary: nginxBinary },
];

function aptGet(args: string[]): boolean {
  const result = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    timeout: 600_000,
  });
  // The status is null when apt-get could not be started or was killed at the ten-minute timeout,
  // so both count as failure, like a nonzero exit.
  return result.status === 0;
}

export function ensureLoadTools(): void {
  // Looks for the files at their fixed paths, such as /usr/sbin/nginx; a copy elsewhere on PATH
  // still counts as missing.
  const missing = packages.filter(({ binary }) => !fs.existsSync(binary)).map(({ name }) => name);
  if (missing.length === 0) return;
  const command = `apt-get install -y ${missing.join(' ')}`;
  // Where getuid does not exist the result is undefined, which also ends in this error.
  if (process.getuid?.() !== 0)
    throw new Error(`${missing.join(' and ')} missing: run "${command}" as root`);
  console.error(`installing ${missing.join(' ')} from Debian's archive`);
  // Installs from the package lists already present, and refreshes them for a second try only when
  // that fails.
  const installed =
    aptGet(['install', '-y', '-q', ...missing]) ||
    (aptGet(['update', '-q']) && aptGet(['install', '-y', '-q', ...missing]));
  if (!installed) throw new Error(`"${command}" failed`);
}
