import type { FastifyBaseLogger } from "fastify";
import type { Bindings, ChildLoggerOptions, Level, LevelWithSilentOrString, Logger } from "pino";

/**
 * A request's logger, made when the request first writes a line at a level that is on. Making a child of the
 * logger (its bindings, its redaction) costs more than answering a cached read, and most requests log nothing.
 */
class LazyChildLogger implements FastifyBaseLogger {
  private made: Logger | undefined;

  constructor(
    private readonly parent: Logger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get real(): Logger {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }

  private on(level: Level): boolean {
    if (this.made) return this.made.isLevelEnabled(level);
    const own = this.options.level;
    return own === undefined
      ? this.parent.isLevelEnabled(level)
      : (this.parent.levels.values[level] ?? 0) >= (this.parent.levels.values[own] ?? Infinity);
  }

  get level(): LevelWithSilentOrString {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: LevelWithSilentOrString) {
    this.real.level = level;
  }

  isLevelEnabled(level: LevelWithSilentOrString): boolean {
    return level === "silent" ? false : this.on(level as Level);
  }

  fatal: FastifyBaseLogger["fatal"] = (...args: Parameters<FastifyBaseLogger["fatal"]>) => {
    if (this.on("fatal")) this.real.fatal(...args);
  };
  error: FastifyBaseLogger["error"] = (...args: Parameters<FastifyBaseLogger["error"]>) => {
    if (this.on("error")) this.real.error(...args);
  };
  warn: FastifyBaseLogger["warn"] = (...args: Parameters<FastifyBaseLogger["warn"]>) => {
    if (this.on("warn")) this.real.warn(...args);
  };
  info: FastifyBaseLogger["info"] = (...args: Parameters<FastifyBaseLogger["info"]>) => {
    if (this.on("info")) this.real.info(...args);
  };
  debug: FastifyBaseLogger["debug"] = (...args: Parameters<FastifyBaseLogger["debug"]>) => {
    if (this.on("debug")) this.real.debug(...args);
  };
  trace: FastifyBaseLogger["trace"] = (...args: Parameters<FastifyBaseLogger["trace"]>) => {
    if (this.on("trace")) this.real.trace(...args);
  };
  silent: FastifyBaseLogger["silent"] = () => {};

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }
}

/** For Fastify's childLoggerFactory; the server's logger is pino's. */
export function lazyChildLogger(
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  return new LazyChildLogger(logger as Logger, bindings, options);
}

/** What a request's line says; `req` goes through the server's serializer (method, path, address). */
export interface AnswerLine {
  readonly req: {
    readonly method: string | undefined;
    readonly url: string | undefined;
    readonly ip: string;
  };
  readonly statusCode: number;
  readonly ms: number;
  readonly action?: string | undefined;
  readonly returncode?: string | number | undefined;
}

/** Whether the server's logger writes successes too (at debug level). */
export function logsSuccesses(log: FastifyBaseLogger): boolean {
  return (log as Logger).isLevelEnabled("debug");
}

/**
 * A request's line. One per request costs as much as answering a cheap one, so successes are written only at
 * debug level; refusals and errors always.
 */
export function logAnswer(log: FastifyBaseLogger, successesToo: boolean, line: AnswerLine): void {
  const success =
    line.statusCode < 400 && (line.returncode === undefined || String(line.returncode) === "200");
  if (success && !successesToo) return;
  log[success ? "debug" : "info"](line, "request completed");
}
