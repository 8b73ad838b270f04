// The node:http baseline, run as its own process: answers every request with a buffer held in
// memory, brotli or gzip when the client accepts it (brotli first, as the feed server chooses),
// else plain. No routing, no parsing, no work.
// Run: npx tsx bench/bufferServer.ts PORT PLAIN_FILE GZIP_FILE BROTLI_FILE
import fs from 'node:fs';
import http from 'node:http';

const [portText, plainFile, gzipFile, brotliFile] = process.argv.slice(2);
const port = Number(portText);
if (!Number.isInteger(port) || port <= 0 || !plainFile || !gzipFile || !brotliFile) {
  console.error('usage: bufferServer.ts PORT PLAIN_FILE GZIP_FILE BROTLI_FILE');
  process.exit(2);
}
const plain = fs.readFileSync(plainFile);
const gzipped = fs.readFileSync(gzipFile);
const brotlied = fs.readFileSync(brotliFile);
const common = { 'content-type': 'application/json; charset=utf-8', vary: 'Accept-Encoding' };

const server = http.createServer((request, response) => {
  const accepted = request.headers['accept-encoding'] ?? '';
  const encoding = /\bbr\b/i.test(accepted) ? 'br' : /\bgzip\b/i.test(accepted) ? 'gzip' : '';
  const body = encoding === 'br' ? brotlied : encoding === 'gzip' ? gzipped : plain;
  response.writeHead(200, {
    ...common,
    'content-length': body.length,
    ...(encoding ? { 'content-encoding': encoding } : {}),
  });
  response.end(body);
});
server.listen(port, '127.0.0.1');
process.on('SIGTERM', () => {
  server.close(() => process.exit(0));
  server.closeAllConnections();
});
