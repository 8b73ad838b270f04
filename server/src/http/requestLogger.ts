// Each request's logger, made the first time the request writes a line at a level the server
// logs. Most requests write none, and making a logger for each costs about as much as the rest of
// answering a cached feed. (A class, so that no function is made per request.)
import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';
import type { Bindings, ChildLoggerOptions, LogFn } from 'pino';

type LineLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type LineArgs = Parameters<LogFn>;

const severity: Record<string, number> = {
  trace: 10,
  debug: 20,
  info: 30,
  warn: 40,
  error: 50,
  fatal: 60,
  silent: Infinity,
};

/** Whether a logger at `loggerLevel` writes lines of `level`. */
export function writesAt(loggerLevel: string, level: LineLevel): boolean {
  return (severity[level] ?? 0) >= (severity[loggerLevel] ?? 0);
}

/** Stands for `parent.child(bindings, options)` and makes it on first use. */
export class LazyChildLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private real(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  private line(level: LineLevel, args: LineArgs): void {
    // A level of its own (a route's log level) may log what the parent does not.
    const writes =
      this.made !== undefined ||
      this.options.level !== undefined ||
      writesAt(this.parent.level, level);
    if (writes) this.real()[level](...args);
  }

  get level(): string {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.real().level = level;
  }

  fatal(...args: LineArgs): void {
    this.line('fatal', args);
  }
  error(...args: LineArgs): void {
    this.line('error', args);
  }
  warn(...args: LineArgs): void {
    this.line('warn', args);
  }
  info(...args: LineArgs): void {
    this.line('info', args);
  }
  debug(...args: LineArgs): void {
    this.line('debug', args);
  }
  trace(...args: LineArgs): void {
    this.line('trace', args);
  }
  silent(): void {}

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real().child(bindings, options);
  }
}

export const lazyRequestLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  parent,
  bindings,
  options,
) => new LazyChildLogger(parent, bindings, options);
