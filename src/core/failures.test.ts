import { failureKind, noteFailure, reportError, setFailureSink } from './failures';

describe('failure traces', () => {
  afterEach(() => setFailureSink(undefined));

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

  it('leaves a breadcrumb without the message, and survives a sink that throws', () => {
    const crumbs: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setFailureSink({
      breadcrumb: (where, kind) => crumbs.push(`${where} ${kind}`),
      report: () => undefined,
    });
    noteFailure('cloud refresh', new Error('token=abc'));
    expect(crumbs).toEqual(['cloud refresh Error']);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('token=abc');

    setFailureSink({
      breadcrumb: () => {
        throw new Error('reporter down');
      },
      report: () => {
        throw new Error('reporter down');
      },
    });
    expect(() => noteFailure('x', new Error('y'))).not.toThrow();
    expect(() => reportError('x', new Error('y'))).not.toThrow();
    warn.mockRestore();
  });
});
