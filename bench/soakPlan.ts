// What the soak's load processes are given and what they write back: one JSON file of plans in,
// one JSON-lines file of records out per process (a line per second of answers, a line per
// acknowledged write).

export interface SoakMember {
  uid: string;
  token: string;
  name: string;
}

export interface LoadPlan {
  /** The API's base address (one instance, or the load balancer). */
  base: string;
  /** host:port of the Firestore emulator the members' comment sheets write to. */
  firestore: string;
  projectId: string;
  members: SoakMember[];
  /** Characters' ids and handles, to chat with, follow and name in comments. */
  characters: { id: string; handle: string }[];
  /** Actions started per second (open loop); 0 keeps `inFlight` actions going (closed loop). */
  actionsPerSecond: number;
  inFlight: number;
  seconds: number;
  records: string;
  /** Time-out of one request, as a member's app gives up. */
  requestTimeoutMs: number;
}

/** Answers of one second: counts by "endpoint outcome" and latencies (ms) by endpoint. */
export interface SecondRecord {
  second: number;
  counts: Record<string, number>;
  ms: Record<string, number[]>;
}

export type Acknowledged =
  | { ack: 'post'; uid: string; id: string; at: number }
  | { ack: 'chat'; uid: string; chatId: string; text: string; at: number }
  | { ack: 'follow'; uid: string; target: string; following: boolean; at: number }
  /** A follow or unfollow whose answer did not come: its effect is not known. */
  | { ack: 'follow-unknown'; uid: string; target: string; at: number }
  | { ack: 'comment'; uid: string; postId: string; id: string; at: number };

export type RecordLine = SecondRecord | Acknowledged;

/** The outcome of one request: its status, or what went wrong before one came. */
export type Outcome = number | 'timeout' | 'refused' | 'error' | 'skipped' | 'done';

export const isFailure = (outcome: string): boolean =>
  outcome === 'timeout' || outcome === 'refused' || outcome === 'error' || Number(outcome) >= 500;
