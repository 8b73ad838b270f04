// Sends messages to phones through Expo's push service, in batches of at most 100 (what one of
// its requests takes). Messages are gathered for a moment so that entries recorded close together
// share a request. Each answer holds one ticket per message, in order; a token whose ticket says
// "DeviceNotRegistered" is handed back to be forgotten. A request the service refuses for being
// too many (429) or cannot answer (5xx, no answer) is tried again a few times, later each time.
import type { FastifyBaseLogger } from 'fastify';
import { z } from 'zod';

/** The most messages one request to the service may carry. */
export const EXPO_BATCH = 100;
const GATHER_MS = 500;
const REQUEST_TIMEOUT_MS = 15_000;
const RETRY_DELAYS_MS = [1_000, 4_000];

export interface ExpoMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound: 'default';
  badge?: number;
}

const ticket = z.union([
  z.object({ status: z.literal('ok'), id: z.string() }),
  z.object({
    status: z.literal('error'),
    message: z.string(),
    details: z.object({ error: z.string().optional() }).passthrough().optional(),
  }),
]);
const answer = z.object({ data: z.array(ticket) });
const refusal = z.object({ errors: z.array(z.object({ code: z.string(), message: z.string() })) });

export interface ExpoSenderOptions {
  url: string;
  accessToken: string | undefined;
  log: FastifyBaseLogger;
  /** Told the tokens the service no longer delivers to. */
  unregistered: (tokens: string[]) => Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class ExpoPushSender {
  private waiting: ExpoMessage[] = [];
  private timer: NodeJS.Timeout | undefined;
  private readonly sending = new Set<Promise<void>>();

  constructor(private readonly options: ExpoSenderOptions) {}

  send(message: ExpoMessage): void {
    this.waiting.push(message);
    if (this.waiting.length >= EXPO_BATCH) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), GATHER_MS);
  }

  /** Sends what is gathered and waits for every request under way. */
  async drain(): Promise<void> {
    this.flush();
    await Promise.all([...this.sending]);
  }

  private flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0, EXPO_BATCH);
      const run = this.deliver(batch).finally(() => this.sending.delete(run));
      this.sending.add(run);
    }
  }

  private async deliver(batch: ExpoMessage[]): Promise<void> {
    const { log } = this.options;
    for (let attempt = 0; ; attempt++) {
      const outcome = await this.request(batch);
      if (outcome.kind === 'answered') {
        await this.readTickets(batch, outcome.tickets);
        return;
      }
      const delay = RETRY_DELAYS_MS[attempt];
      if (outcome.kind === 'refused' || delay === undefined) {
        log.warn(
          { messages: batch.length, status: outcome.status, codes: outcome.codes },
          'push messages for phones were not sent',
        );
        return;
      }
      await sleep(delay);
    }
  }

  private async request(
    batch: ExpoMessage[],
  ): Promise<
    | { kind: 'answered'; tickets: z.infer<typeof ticket>[] }
    | { kind: 'refused' | 'later'; status: number | string; codes: string[] }
  > {
    let response: Response;
    try {
      response = await fetch(this.options.url, {
        method: 'POST',
        headers: {
          accept: 'application/json',
          'accept-encoding': 'gzip, deflate',
          'content-type': 'application/json',
          ...(this.options.accessToken
            ? { authorization: `Bearer ${this.options.accessToken}` }
            : {}),
        },
        body: JSON.stringify(batch),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
    } catch (error) {
      return { kind: 'later', status: error instanceof Error ? error.name : 'error', codes: [] };
    }
    const json: unknown = await response.json().catch(() => undefined);
    if (response.ok) {
      const parsed = answer.safeParse(json);
      if (parsed.success && parsed.data.data.length === batch.length) {
        return { kind: 'answered', tickets: parsed.data.data };
      }
      return { kind: 'refused', status: 'unreadable answer', codes: [] };
    }
    const codes = refusal.safeParse(json).data?.errors.map((each) => each.code) ?? [];
    const later = response.status === 429 || response.status >= 500;
    return { kind: later ? 'later' : 'refused', status: response.status, codes };
  }

  private async readTickets(batch: ExpoMessage[], tickets: z.infer<typeof ticket>[]) {
    const gone: string[] = [];
    const failures = new Map<string, number>();
    tickets.forEach((each, index) => {
      if (each.status === 'ok') return;
      const code = each.details?.error ?? 'unknown';
      if (code === 'DeviceNotRegistered') gone.push(batch[index]!.to);
      else failures.set(code, (failures.get(code) ?? 0) + 1);
    });
    if (failures.size > 0) {
      this.options.log.warn(
        { failures: Object.fromEntries(failures) },
        'some push messages for phones were refused',
      );
    }
    if (gone.length > 0) await this.options.unregistered(gone);
  }
}
