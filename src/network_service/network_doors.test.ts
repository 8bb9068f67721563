// The network layer's sources as text, tests left out.
const sources = import.meta.glob<string>(['./**/*.ts', '!./**/*.test.ts'], { query: '?raw', import: 'default', eager: true });

const DOORS = ['./customer_client.ts', './public_client.ts'];
/**
 * Matches single-quoted paths that climb at least one folder, so '../platform/http' and
 * '../../platform/http/types' both count. Re-exports count too, because the test looks at the from
 * clause and not at the import keyword.
 */
const importsHttpClient = (source: string) => /from\s+'(\.\.\/)+platform\/http(\/[^']*)?'/.test(source);

describe('the network services', () => {
  it('are all read by this test', () => {
    // Without this, an empty glob would leave both filters below with nothing to list and they
    // would pass. The pgw_services entry shows that nested folders are read.
    expect(Object.keys(sources)).toEqual(expect.arrayContaining([...DOORS, './core/appointments_service.ts', './pgw_services/pgw_calls.ts']));
  });

  it('reach the HTTP client only through the customer and public clients', () => {
    const direct = Object.entries(sources)
      .filter(([path, source]) => !DOORS.includes(path) && importsHttpClient(source))
      .map(([path]) => path);
    expect(direct).toEqual([]);
  });

  it('send the session token only from the customer client', () => {
    const tokenSenders = Object.entries(sources)
      .filter(([path, source]) => path !== './customer_client.ts' && /Authorization|Bearer /.test(source))
      .map(([path]) => path);
    expect(tokenSenders).toEqual([]);
  });
});
