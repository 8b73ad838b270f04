// nginx in front of several instances of the service, set up as server/README.md advises
// (least connections, an instance left out for 10 s after 3 failures, kept-open connections):
// Debian's nginx in the foreground, every path it writes under `dir`.
import { nginxOpening, startNginxWith } from './nginxBaseline';
import type { Service } from './processes';

function configuration(dir: string, port: number, instancePorts: number[]): string {
  const servers = instancePorts
    .map((instance) => `    server 127.0.0.1:${instance} max_fails=3 fail_timeout=10s;`)
    .join('\n');
  return `${nginxOpening(dir, 4, 4096)}  client_max_body_size 1m;
  upstream talvo {
    least_conn;
${servers}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://talvo;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
    }
  }
}
`;
}

export function startBalancer(
  dir: string,
  port: number,
  instancePorts: number[],
): Promise<Service> {
  return startNginxWith(dir, (folder) => configuration(folder, port, instancePorts));
}
