/**
 * Failures the app swallows on purpose (a refresh that could not reach the
 * cloud, a stored value that could not be read) leave a trace here: logged in
 * development (in tests only where a test listens), silent in production
 * builds, and, once crash reporting runs, a breadcrumb that names the error's
 * kind but never carries its message or any value.
 */

export interface FailureSink {
  /** A swallowed failure: where it happened and what kind of error it was. */
  breadcrumb(where: string, kind: string): void;
  /** An error that broke something the user sees, such as a page's content. */
  report(where: string, error: unknown): void;
}

let sink: FailureSink | undefined;

/** Where traces go once crash reporting has started; the shell sets it. */
export function setFailureSink(next: FailureSink | undefined): void {
  sink = next;
}

/** The error's code or name, the only part of it that leaves the device. */
export function failureKind(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, name } = error as { code?: unknown; name?: unknown };
    if (typeof code === 'string' || typeof code === 'number') {
      return typeof name === 'string' && name ? `${name} ${code}` : String(code);
    }
    if (typeof name === 'string' && name) return name;
    return 'object';
  }
  return typeof error;
}

const inDevelopment = () => typeof __DEV__ === 'undefined' || __DEV__;

/** Writes one line of the development trace. */
export type FailureLog = (line: string) => void;

// One log for the whole process, kept on the global object: tests load the
// app's modules afresh for each database, and every copy of this module must
// write through the same log.
const LOG_KEY = Symbol.for('rsl.failureLog');
const logHost = globalThis as { [LOG_KEY]?: FailureLog };

/**
 * Where the development trace goes, `undefined` for the console; returns the
 * log it replaces. The jest setup silences it for every test.
 */
export function setFailureLog(next: FailureLog | undefined): FailureLog | undefined {
  const previous = logHost[LOG_KEY];
  logHost[LOG_KEY] = next;
  return previous;
}

function trace(line: string): void {
  if (!inDevelopment()) return;
  const log = logHost[LOG_KEY];
  if (!log) {
    console.warn(line);
    return;
  }
  try {
    log(line);
  } catch {
    // a log that fails must not turn a quiet failure into a loud one
  }
}

/** Records a failure that is swallowed on purpose; `where` names the step. */
export function noteFailure(where: string, error: unknown): void {
  const kind = failureKind(error);
  trace(`[swallowed] ${where}: ${kind}`);
  try {
    sink?.breadcrumb(where, kind);
  } catch {
    // a reporter that fails must not turn a quiet failure into a loud one
  }
}

/** Reports an error that broke part of the screen. */
export function reportError(where: string, error: unknown): void {
  trace(`[error] ${where}: ${failureKind(error)}`);
  try {
    sink?.report(where, error);
  } catch {
    // as above
  }
}
