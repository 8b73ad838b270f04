// Whether this instance can serve, part by part, for a load balancer that asks every second:
// each part's answer is kept a moment, and a part that does not answer in time counts as away,
// so asking never waits long and never piles up work on a part that is struggling.
import { setTimeout as sleep } from 'node:timers/promises';

export type PartState = 'up' | 'away';

export interface PartProbe {
  /** The part's name in the answer. */
  part: string;
  /** The instance cannot serve while this part is away (else it serves with less). */
  needed: boolean;
  /** Resolves while the part answers; rejects or hangs while it is away. */
  check(): Promise<unknown>;
}

export interface Readiness {
  /** "ok" when every part answers, "degraded" when one is away. */
  status: 'ok' | 'degraded';
  /** False when a part the instance needs is away. */
  ready: boolean;
  parts: Record<string, PartState>;
}

/** How long one probe may take before its part counts as away. */
export const probeTimeoutMs = 1_000;
/** How long a probe's answer is given again before the part is asked anew. */
export const probeKeptMs = 1_000;

async function answersInTime(check: () => Promise<unknown>): Promise<PartState> {
  const timeUp = new AbortController();
  const asked = check().then(
    () => 'up' as const,
    () => 'away' as const,
  );
  const late = sleep(probeTimeoutMs, 'away' as const, { signal: timeUp.signal }).catch(
    () => 'away' as const,
  );
  try {
    return await Promise.race([asked, late]);
  } finally {
    timeUp.abort();
  }
}

/** Asks the part at most once per kept period; callers in between share the last answer. */
function keptProbe(probe: PartProbe): () => Promise<PartState> {
  let last: { state: PartState; atMs: number } | undefined;
  let asking: Promise<PartState> | undefined;
  return () => {
    if (last && Date.now() - last.atMs < probeKeptMs) return Promise.resolve(last.state);
    asking ??= answersInTime(() => probe.check()).then((state) => {
      last = { state, atMs: Date.now() };
      asking = undefined;
      return state;
    });
    return asking;
  };
}

/** Gives the readiness of the instance from its parts' probes. */
export function readinessOf(probes: readonly PartProbe[]): () => Promise<Readiness> {
  const asked = probes.map((probe) => ({ probe, ask: keptProbe(probe) }));
  return async () => {
    const states = await Promise.all(asked.map(({ ask }) => ask()));
    const parts = Object.fromEntries(asked.map(({ probe }, index) => [probe.part, states[index]!]));
    return {
      status: states.every((state) => state === 'up') ? 'ok' : 'degraded',
      ready: asked.every(({ probe }, index) => !probe.needed || states[index] === 'up'),
      parts,
    };
  };
}
