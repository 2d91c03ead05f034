/*
 * Checks that failure traces carry only a place and a kind, such as an error's name or code, and
 * never the message, which may hold private values. The sink and the log are module-wide settings,
 * so what one test installs stays until it is replaced; only the sink is cleared after each test.
 */
import { failureKind, noteFailure, reportError, setFailureLog, setFailureSink } from './failures';

describe('failure traces', () => {
  afterEach(() => setFailureSink(undefined));

  // A thrown string is reduced to its type, since the text itself could be the private value.
  it.each([
    ['an error by its name', new TypeError('secret value 123'), 'TypeError'],
    [
      'a coded error by name and code',
      Object.assign(new Error('x'), { code: 'ENOENT' }),
      'Error ENOENT',
    ],
    ['a bare code', { code: 503 }, '503'],
    ['a thrown text by its type only', 'the passphrase is hunter2', 'string'],
    ['nothing', undefined, 'undefined'],
  ])('names %s, never its message', (_, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });

  it('leaves a breadcrumb and a log line without the message, and survives a sink that throws', () => {
    const crumbs: string[] = [];
    const lines: string[] = [];
    setFailureLog((line) => lines.push(line));
    setFailureSink({
      breadcrumb: (where, kind) => crumbs.push(`${where} ${kind}`),
      report: () => undefined,
    });
    noteFailure('cloud refresh', new Error('token=abc'));
    reportError('news page', new TypeError('token=abc'));
    // Only the noted failure leaves a breadcrumb, while both calls write a log line, told apart by
    // their prefix.
    expect(crumbs).toEqual(['cloud refresh Error']);
    expect(lines).toEqual(['[swallowed] cloud refresh: Error', '[error] news page: TypeError']);

    setFailureSink({
      breadcrumb: () => {
        throw new Error('reporter down');
      },
      report: () => {
        throw new Error('reporter down');
      },
    });
    setFailureLog(() => {
      throw new Error('log down');
    });
    // Sink and log both throw at this point, so neither may break the caller that is already
    // handling a failure.
    expect(() => noteFailure('x', new Error('y'))).not.toThrow();
    expect(() => reportError('x', new Error('y'))).not.toThrow();
  });

  it('writes to the console by default, and every fresh copy of the module shares the log', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Returns to the console default; the preceding test leaves a log that throws.
      setFailureLog(undefined);
      noteFailure('seed archive', new Error('x'));
      expect(warn).toHaveBeenCalledWith('[swallowed] seed archive: Error');

      const lines: string[] = [];
      setFailureLog((line) => lines.push(line));
      jest.isolateModules(() => {
        // This copy has had no log set on it, yet its line must reach the one installed through
        // the outer import.
        const fresh = require('./failures') as typeof import('./failures');
        fresh.noteFailure('cloud fetch', new Error('x'));
      });
      expect(lines).toEqual(['[swallowed] cloud fetch: Error']);
      // Still one call, from the first note: the installed log replaces the console rather than
      // adding to it.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });
});
