// The browser's build resolves axios's fetch adapter to a stand-in (metro.config.js): axios's own
// adapter table, given it, still picks XHR by default and refuses fetch as unsupported; phones
// keep axios as it is.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

jest.mock('axios/unsafe/adapters/fetch.js', () => jest.requireActual('./noFetchAdapter.web'));

const standIn = path.join(__dirname, 'noFetchAdapter.web.ts');

describe("axios's adapter table with the stand-in", () => {
  // As in a browser: axios offers its XHR adapter only where XMLHttpRequest exists.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest ??= class {};
  const { default: adapters } = jest.requireActual<{
    default: { getAdapter: (names: unknown, config: object) => { adapterName?: string } };
  }>('axios/unsafe/adapters/adapters.js');
  const xhr = jest.requireActual<{ default: unknown }>('axios/unsafe/adapters/xhr.js').default;

  it('picks XHR from the default order, and after fetch when fetch is asked for first', () => {
    expect(xhr).toEqual(expect.any(Function));
    expect(adapters.getAdapter(['xhr', 'http', 'fetch'], {})).toBe(xhr);
    expect(adapters.getAdapter(['fetch', 'xhr'], {})).toBe(xhr);
  });

  it('refuses fetch as not supported rather than failing on the stand-in', () => {
    expect(() => adapters.getAdapter('fetch', {})).toThrow(/adapter fetch is not supported by the environment/);
  });
});

describe('the resolution', () => {
  const fetchAdapterFile = path.join('/repo', 'node_modules', 'axios', 'lib', 'adapters', 'fetch.js');
  const xhrAdapterFile = path.join('/repo', 'node_modules', 'axios', 'lib', 'adapters', 'xhr.js');
  const cases: [string, string][] = [
    ['web', fetchAdapterFile],
    ['web', xhrAdapterFile],
    ['ios', fetchAdapterFile],
    ['android', fetchAdapterFile],
  ];
  // Metro's configuration loads outside Jest's module system: asked in a Node process of its own.
  const script = `
    const config = require(${JSON.stringify(path.join(__dirname, '..', '..', 'metro.config.js'))});
    const cases = ${JSON.stringify(cases)};
    const answers = cases.map(([platform, filePath]) =>
      config.resolver.resolveRequest({ resolveRequest: () => ({ type: 'sourceFile', filePath }) }, './x.js', platform));
    process.stdout.write(JSON.stringify(answers));`;
  const answers = JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: path.join(__dirname, '..', '..'), encoding: 'utf8' }),
  ) as { filePath: string }[];

  it.each(cases.map(([platform, file], at) => [platform, file, answers[at]!.filePath]))(
    'on %s, %s',
    (platform, file, resolved) => {
      const wanted = platform === 'web' && file === fetchAdapterFile ? standIn : file;
      expect(resolved).toBe(wanted);
    },
  );
});
