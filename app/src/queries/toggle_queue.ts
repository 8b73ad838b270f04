// The one rule of every on/off control whose state a store holds (a follow, a like). Per subject:
// one request runs at a time; a new tap replaces the wish waiting behind it; no request is sent
// for the state the store has already confirmed, so two requests in a row never ask for the same
// value. The confirmed state is the truth: the next request starts from it, and a failure with
// nothing newer waiting returns the control to it. Overlapping taps and failures can then never
// end in a state the store does not hold.

/** What one request ended in: taken, or failed with what the user is told and the cause. */
export type ToggleResult<Failure> = { ok: true } | { ok: false; failure: Failure };

export interface ToggleRules<Subject, Failure> {
  /** The one key a subject's requests queue under. */
  keyOf(subject: Subject): string;
  /** Asks the store for `value`; resolves with the result, never rejects. */
  send(subject: Subject, value: boolean): Promise<ToggleResult<Failure>>;
  /** Draws `value` as the subject's state wherever it shows; `was` is what it showed before. */
  show(subject: Subject, value: boolean, was: boolean): void;
  /** The store took `value`; `latest` says whether it is still what the user wants. */
  confirmed?(subject: Subject, value: boolean, latest: boolean): void;
  /**
   * The request for `value` failed; `latest` says whether nothing newer was waiting (then the
   * control is back at the confirmed state and the user is to be told).
   */
  failed?(subject: Subject, value: boolean, failure: Failure, latest: boolean): void;
  /** The queue of the subject ran dry; `confirmed` is the state the store holds. */
  settled?(subject: Subject, confirmed: boolean): void;
}

interface Entry<Subject> {
  subject: Subject;
  confirmed: boolean;
  wish: boolean;
}

export interface ToggleQueue<Subject> {
  /**
   * Asks for `value` of `subject`, whose control shows `shown` now. With no request for the
   * subject under way, `shown` is what the store last told.
   */
  request(subject: Subject, value: boolean, shown: boolean): void;
}

export function createToggleQueue<Subject, Failure>(
  rules: ToggleRules<Subject, Failure>,
): ToggleQueue<Subject> {
  const running = new Map<string, Entry<Subject>>();

  async function drain(key: string, entry: Entry<Subject>): Promise<void> {
    while (entry.wish !== entry.confirmed) {
      const value = entry.wish;
      const result = await rules.send(entry.subject, value);
      const latest = entry.wish === value;
      if (result.ok) {
        entry.confirmed = value;
        rules.confirmed?.(entry.subject, value, latest);
      } else {
        if (latest) {
          entry.wish = entry.confirmed;
          rules.show(entry.subject, entry.confirmed, value);
        }
        rules.failed?.(entry.subject, value, result.failure, latest);
      }
    }
    running.delete(key);
    rules.settled?.(entry.subject, entry.confirmed);
  }

  return {
    request(subject, value, shown) {
      const key = rules.keyOf(subject);
      let entry = running.get(key);
      const idle = !entry;
      if (!entry) {
        entry = { subject, confirmed: shown, wish: shown };
        running.set(key, entry);
      }
      entry.subject = subject;
      const was = entry.wish;
      entry.wish = value;
      rules.show(subject, value, was);
      if (idle) void drain(key, entry);
    },
  };
}
