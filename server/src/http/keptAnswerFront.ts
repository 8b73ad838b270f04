// The kept answers' front: each new connection is held here first, and while it asks for nothing
// but kept answers, each request is read by a strict reader and answered with the prepared bytes
// of its answer, written straight to the socket. Node's HTTP server then never builds a request,
// a response or a stream for it, which is most of what a small answer costs.
//
// The first request that is anything else, or arrives in pieces, or finds the answers not yet
// read by the client, hands the connection over to the HTTP server for good, with every byte it
// has not answered, in order: the server then reads, limits, times and answers it as any other
// connection. Every answer written here has been written before the hand-over, so the order of
// pipelined answers holds.
import http, { type OutgoingHttpHeaders } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import { readBodilessRequest } from './bodilessRequest';
import { withEarlierHeaders, type PreparedAnswer } from './cachedAnswer';
import type { KeptAnswerLane, LaneAnswer } from './keptAnswerLane';

type ConnectionListener = (socket: Socket) => void;

/** The status line and headers of each prepared answer, per CORS header set, as sent. */
const heads = new WeakMap<PreparedAnswer, Map<OutgoingHttpHeaders | undefined, Buffer>>();

function serializedHead({ prepared, cors }: LaneAnswer): Buffer {
  let byCors = heads.get(prepared);
  if (!byCors) heads.set(prepared, (byCors = new Map()));
  let head = byCors.get(cors);
  if (!head) {
    const headers = cors ? withEarlierHeaders(cors, prepared.headers) : prepared.headers;
    let text = `HTTP/1.1 ${prepared.status} ${http.STATUS_CODES[prepared.status]}\r\n`;
    for (const [name, value] of Object.entries(headers)) {
      if (value === undefined) continue;
      for (const line of [value].flat()) {
        const written = String(line);
        if (/[\r\n]/.test(written)) throw new Error(`the header ${name} spans lines`);
        text += `${name}: ${written}\r\n`;
      }
    }
    head = Buffer.from(text, 'latin1');
    byCors.set(cors, head);
  }
  return head;
}

/** The Date and keep-alive lines that end every head, remade once a second. */
class HeadEnding {
  private bytes = Buffer.alloc(0);
  private validUntilMs = 0;
  private keepAlive = '';

  constructor(private readonly keepAliveSeconds: () => number) {}

  current(): Buffer {
    const now = Date.now();
    const seconds = this.keepAliveSeconds();
    const keepAlive = seconds > 0 ? `Keep-Alive: timeout=${seconds}\r\n` : '';
    if (now >= this.validUntilMs || keepAlive !== this.keepAlive) {
      const date = new Date(now).toUTCString();
      this.bytes = Buffer.from(`Date: ${date}\r\nConnection: keep-alive\r\n${keepAlive}\r\n`);
      this.validUntilMs = (Math.floor(now / 1000) + 1) * 1000;
      this.keepAlive = keepAlive;
    }
    return this.bytes;
  }
}

export class KeptAnswerFront {
  private readonly held = new Map<Socket, () => void>();
  private readonly ending = new HeadEnding(() => Math.floor(this.server.keepAliveTimeout / 1000));
  private readonly handOverToServer: ConnectionListener;

  /** Takes the place of the server's own connection listener, which gets what is handed over. */
  constructor(
    private readonly lane: KeptAnswerLane,
    private readonly server: http.Server,
    private readonly log: () => FastifyBaseLogger,
  ) {
    const listeners = server.listeners('connection') as ConnectionListener[];
    const own = listeners[0];
    if (listeners.length !== 1 || !own)
      throw new Error('the HTTP server has no listener of its own');
    server.removeListener('connection', own);
    this.handOverToServer = (socket) => own.call(server, socket);
    server.on('connection', (socket: Socket) => this.take(socket));
    lane.onClose(() => this.endHeld());
  }

  private take(socket: Socket): void {
    // A limit on requests per connection is the server's to count.
    if (!this.lane.isOpen || this.server.maxRequestsPerSocket) {
      this.handOverToServer(socket);
      return;
    }
    const onData = (chunk: Buffer) => this.read(socket, chunk, release);
    const onEnd = () => socket.end();
    const onTimeout = () => socket.destroy();
    const onError = () => socket.destroy();
    const onClose = () => this.held.delete(socket);
    const release = (unanswered: Buffer) => {
      this.held.delete(socket);
      socket.setTimeout(0);
      socket.removeListener('data', onData);
      socket.removeListener('end', onEnd);
      socket.removeListener('timeout', onTimeout);
      socket.removeListener('error', onError);
      socket.removeListener('close', onClose);
      this.handOverToServer(socket);
      // The server reads the socket itself from here on; what was read and not answered goes to
      // it now, before anything the socket reads next.
      if (unanswered.length > 0) socket.emit('data', unanswered);
    };
    this.held.set(socket, () => {
      socket.removeListener('data', onData);
      socket.end(() => socket.destroy());
    });
    socket.on('data', onData);
    socket.on('end', onEnd);
    socket.on('timeout', onTimeout);
    socket.on('error', onError);
    socket.on('close', onClose);
    socket.setTimeout(this.server.keepAliveTimeout);
  }

  /** Answers the chunk's requests from its start for as long as it can; hands over the rest. */
  private read(socket: Socket, chunk: Buffer, release: (unanswered: Buffer) => void): void {
    // In latin1 every byte is one character, so offsets in the text are offsets in the chunk.
    const text = chunk.toString('latin1');
    let at = 0;
    socket.cork();
    try {
      while (at < text.length && !socket.writableNeedDrain) {
        const request = readBodilessRequest(text, at);
        const answer = request && this.lane.answerFor(request.url, request.headers, socket);
        if (!request || !answer) break;
        const head = serializedHead(answer);
        socket.write(head);
        socket.write(this.ending.current());
        if (answer.prepared.body) socket.write(answer.prepared.body);
        at = request.end;
        this.lane.logSent(request.url, socket, answer.prepared.status);
      }
    } catch (error) {
      this.log().error({ err: error }, 'the kept answer front failed');
    } finally {
      socket.uncork();
    }
    if (at < text.length) release(chunk.subarray(at));
  }

  /** Ends every connection held here once what it was sent has been written. */
  private endHeld(): void {
    for (const end of this.held.values()) end();
    this.held.clear();
  }
}
