// A loopback TCP proxy in front of a part the service depends on (the database, an emulator),
// which a test cuts to make the part go away and opens again on the same port to bring it back.
// Cut, it refuses new connections and ends open ones at once, as a stopped server does; frozen,
// it keeps every connection open and takes new ones but passes nothing on, as a server that
// hangs or a network that drops every packet does.
import net from 'node:net';

export interface TcpProxy {
  /** "127.0.0.1:<port>", where the proxy listens. */
  host: string;
  port: number;
  cut(): Promise<void>;
  freeze(): void;
  /** Ends a cut or a freeze; connections opened while frozen are ended. */
  restore(): Promise<void>;
  close(): Promise<void>;
}

export async function startTcpProxy(target: string): Promise<TcpProxy> {
  const [targetHost, targetPort] = splitHost(target);
  const open = new Set<net.Socket>();
  let frozen = false;
  const track = (socket: net.Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  };
  let server: net.Server | undefined;
  const listen = (port: number) =>
    new Promise<net.Server>((resolve, reject) => {
      const listening = net.createServer((client) => {
        const upstream = net.connect(targetPort, targetHost);
        track(client);
        track(upstream);
        const pass = (to: net.Socket) => (chunk: Buffer) => {
          if (!frozen) to.write(chunk);
        };
        client.on('data', pass(upstream));
        upstream.on('data', pass(client));
        client.on('error', () => upstream.destroy());
        upstream.on('error', () => client.destroy());
        client.on('close', () => upstream.destroy());
        upstream.on('close', () => client.destroy());
      });
      listening.once('error', reject);
      listening.listen(port, '127.0.0.1', () => resolve(listening));
    });
  server = await listen(0);
  const { port } = server.address() as net.AddressInfo;
  const cut = async () => {
    const closing = server;
    server = undefined;
    for (const socket of open) socket.destroy();
    if (closing) await new Promise((resolve) => closing.close(resolve));
  };
  return {
    host: `127.0.0.1:${port}`,
    port,
    cut,
    freeze() {
      frozen = true;
    },
    async restore() {
      if (frozen) for (const socket of open) socket.destroy();
      frozen = false;
      server ??= await listen(port);
    },
    close: cut,
  };
}

function splitHost(host: string): [string, number] {
  const at = host.lastIndexOf(':');
  return [host.slice(0, at), Number(host.slice(at + 1))];
}
