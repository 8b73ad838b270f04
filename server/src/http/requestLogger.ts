// Each request's logger, made the first time the request writes a line at a level the server
// logs. Most requests write none, and making a logger for each costs about as much as the rest of
// answering a kept feed.
import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';
import type { ChildLoggerOptions, LogFn } from 'pino';

type LineLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

const severity: Record<string, number> = {
  trace: 10,
  debug: 20,
  info: 30,
  warn: 40,
  error: 50,
  fatal: 60,
  silent: Infinity,
};

/** A logger that stands for `parent.child(bindings, options)` and makes it on first use. */
export function lazyChild(
  parent: FastifyBaseLogger,
  bindings: Record<string, unknown>,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  let made: FastifyBaseLogger | undefined;
  const child = () => (made ??= parent.child(bindings, options));
  // A level of its own (a route's log level) may log what the parent does not.
  const writes = (level: LineLevel) =>
    made !== undefined ||
    options.level !== undefined ||
    (severity[level] ?? 0) >= (severity[parent.level] ?? 0);
  const line =
    (level: LineLevel): LogFn =>
    (...args: Parameters<LogFn>) => {
      if (writes(level)) child()[level](...args);
    };
  return {
    fatal: line('fatal'),
    error: line('error'),
    warn: line('warn'),
    info: line('info'),
    debug: line('debug'),
    trace: line('trace'),
    silent: () => undefined,
    child: (more, moreOptions) => child().child(more, moreOptions),
    get level() {
      return made?.level ?? options.level ?? parent.level;
    },
    set level(level) {
      child().level = level;
    },
  };
}

export const lazyRequestLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  parent,
  bindings,
  options,
) => lazyChild(parent, bindings, options);
