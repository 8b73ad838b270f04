// The nginx baseline: Debian's nginx in the foreground with a configuration of its own, every
// path it writes under `dir`, one worker (the feed server is one process too), serving the feed
// answer's file and, to clients that accept gzip, its pre-gzipped copy beside it (gzip_static).
// Debian's nginx has no brotli module: a client that accepts brotli is given the pre-brotlied
// copy (".br" beside the file) by an internal rewrite, the same way.
import fs from 'node:fs/promises';
import path from 'node:path';
import { startService, type Service } from './processes';

export const nginxBinary = '/usr/sbin/nginx';

/**
 * The start of an nginx configuration that runs in the foreground with every path it writes under
 * `dir`, up to the inside of its http block.
 */
export function nginxOpening(dir: string, workers: number, connections: number): string {
  const temp = (name: string) => path.join(dir, 'temp', name);
  return `daemon off;
worker_processes ${workers};
pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'error.log')} warn;
events { worker_connections ${connections}; }
http {
  access_log off;
  client_body_temp_path ${temp('body')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};
`;
}

function configuration(dir: string, root: string, port: number): string {
  return `${nginxOpening(dir, 1, 1024)}  types { application/json json; }
  map $http_accept_encoding $brotli_copy { default ""; "~*(^|[ ,])br([ ,;]|$)" ".br"; }
  default_type application/octet-stream;
  sendfile on;
  tcp_nopush on;
  keepalive_requests 10000000;
  server {
    listen 127.0.0.1:${port};
    root ${root};
    location / {
      if ($brotli_copy) { rewrite ^(.*)$ $1$brotli_copy last; }
      gzip_static on;
      gzip_vary on;
    }
    location ~ \\.br$ {
      internal;
      types { }
      default_type application/json;
      add_header Content-Encoding br;
      add_header Vary Accept-Encoding;
    }
  }
}
`;
}

/** Starts nginx in the foreground on the configuration `text`, everything it writes under `dir`. */
export async function startNginxWith(dir: string, text: (dir: string) => string): Promise<Service> {
  await fs.mkdir(path.join(dir, 'temp'), { recursive: true });
  const config = path.join(dir, 'nginx.conf');
  await fs.writeFile(config, text(dir));
  return startService(
    'nginx',
    nginxBinary,
    ['-p', dir, '-e', path.join(dir, 'error.log'), '-c', config],
    { log: path.join(dir, 'output.log') },
  );
}

/** Starts nginx on `port` serving the files in `root` (e.g. feed.json, feed.json.gz, feed.json.br). */
export function startNginx(dir: string, root: string, port: number): Promise<Service> {
  return startNginxWith(dir, (folder) => configuration(folder, root, port));
}
