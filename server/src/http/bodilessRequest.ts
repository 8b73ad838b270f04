// A strict reader of the one kind of request the kept answers' front answers by itself: a POST
// over HTTP/1.1 with no body, whose head is plain printable ASCII in the plainest form the
// protocol allows. It says nothing of any other request, and it has no lenient reading: whatever
// it does not take (a body or a hint of one, a header given twice, folded or odd lines, an upgrade,
// a connection to close, an unfinished head) goes to the full HTTP parser exactly as it arrived.
// A head it takes can therefore never be read by that parser as carrying a body, and no byte of a
// request it leaves is lost.
import type { IncomingHttpHeaders } from 'node:http';

export interface BodilessRequest {
  url: string;
  /** Lower-case names, each given once. */
  headers: IncomingHttpHeaders;
  /** Where the next request begins. */
  end: number;
}

/** Longer heads are left to the full parser, which enforces the server's own limit. */
export const maxHeadLength = 8 * 1024;

const requestLine = /^POST (\/[!-~]*) HTTP\/1\.1$/;
const headerLine = /^([!#$%&'*+.^_`|~0-9A-Za-z-]+):[\t ]*([!-~](?:[\t -~]*[!-~])?)?[\t ]*$/;
/** A character outside printable ASCII and tab, or a CR or LF not in a CRLF pair. */
const unusual = /[^\t\x20-\x7e\r\n]|\r(?!\n)|(?<!\r)\n/;
/** Headers that give the request a body, another protocol or an end to the connection. */
const leftToParser = new Set(['transfer-encoding', 'expect', 'upgrade', 'te', 'trailer']);

/** The bodiless POST whose head begins at `start` of `text` (read as latin1), or undefined. */
export function readBodilessRequest(text: string, start: number): BodilessRequest | undefined {
  const headEnd = text.indexOf('\r\n\r\n', start);
  if (headEnd === -1 || headEnd - start > maxHeadLength) return undefined;
  const head = text.slice(start, headEnd);
  if (unusual.test(head)) return undefined;
  const lines = head.split('\r\n');
  const url = requestLine.exec(lines[0]!)?.[1];
  if (url === undefined) return undefined;
  const headers: Record<string, string> = {};
  for (let index = 1; index < lines.length; index += 1) {
    const match = headerLine.exec(lines[index]!);
    if (!match) return undefined;
    const name = match[1]!.toLowerCase();
    if (headers[name] !== undefined || leftToParser.has(name)) return undefined;
    headers[name] = match[2] ?? '';
  }
  const length = headers['content-length'];
  const connection = headers['connection']?.toLowerCase();
  if (length !== undefined && length !== '0') return undefined;
  if (connection !== undefined && connection !== 'keep-alive') return undefined;
  if (headers['host'] === undefined) return undefined;
  return { url, headers, end: headEnd + 4 };
}
