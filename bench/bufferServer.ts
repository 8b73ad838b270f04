// The node:http baseline, run as its own process: answers every request with a buffer held in
// memory, gzipped when the client accepts gzip, else plain. No routing, no parsing, no work.
// Run: npx tsx bench/bufferServer.ts PORT PLAIN_FILE GZIP_FILE
import fs from 'node:fs';
import http from 'node:http';

const [portText, plainFile, gzipFile] = process.argv.slice(2);
const port = Number(portText);
if (!Number.isInteger(port) || port <= 0 || !plainFile || !gzipFile) {
  console.error('usage: bufferServer.ts PORT PLAIN_FILE GZIP_FILE');
  process.exit(2);
}
const plain = fs.readFileSync(plainFile);
const gzipped = fs.readFileSync(gzipFile);
const common = { 'content-type': 'application/json; charset=utf-8', vary: 'Accept-Encoding' };

const server = http.createServer((request, response) => {
  const gzip = /\bgzip\b/i.test(request.headers['accept-encoding'] ?? '');
  const body = gzip ? gzipped : plain;
  response.writeHead(200, {
    ...common,
    'content-length': body.length,
    ...(gzip ? { 'content-encoding': 'gzip' } : {}),
  });
  response.end(body);
});
server.listen(port, '127.0.0.1');
process.on('SIGTERM', () => {
  server.close(() => process.exit(0));
  server.closeAllConnections();
});
