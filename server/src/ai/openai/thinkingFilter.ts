// Leaves out the reasoning block a thinking model writes before its reply ("<think>…</think>")
// while the reply streams, the tags possibly split over several chunks.

const OPEN = '<think>';
const CLOSE = '</think>';

export class ThinkingFilter {
  private held = '';
  private thinking = false;
  private started = false;

  /** The part of `chunk` that belongs to the reply; text that may begin a tag is held back. */
  take(chunk: string): string {
    this.held += chunk;
    let out = '';
    for (;;) {
      if (this.thinking) {
        const end = this.held.indexOf(CLOSE);
        if (end < 0) {
          this.held = this.held.slice(-(CLOSE.length - 1));
          return out;
        }
        this.held = this.held.slice(end + CLOSE.length);
        this.thinking = false;
        continue;
      }
      const start = this.held.indexOf(OPEN);
      if (start >= 0) {
        out += this.held.slice(0, start);
        this.held = this.held.slice(start + OPEN.length);
        this.thinking = true;
        continue;
      }
      // keep what could be the beginning of "<think>"
      let keep = 0;
      for (let length = Math.min(OPEN.length - 1, this.held.length); length > 0; length -= 1) {
        if (OPEN.startsWith(this.held.slice(-length))) {
          keep = length;
          break;
        }
      }
      out += this.held.slice(0, this.held.length - keep);
      this.held = this.held.slice(this.held.length - keep);
      break;
    }
    // the reply does not begin with the blank lines that followed the reasoning
    if (!this.started) {
      out = out.replace(/^\s+/, '');
      if (out) this.started = true;
    }
    return out;
  }

  /** What was held back at the end of the reply: text that began like a tag but was none. */
  flush(): string {
    const rest = this.thinking ? '' : this.held;
    this.held = '';
    return this.started ? rest : rest.trimStart();
  }
}
