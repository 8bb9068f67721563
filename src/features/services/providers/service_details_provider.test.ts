/*
 * Tests the details page's data at two levels. The first group runs the real fetch against faked
 * HTTP replies and checks when the offline copy is written and when it answers instead. The second
 * group gives the provider a scripted source and records what its listeners see, including the
 * copies that provider instances share within a run.
 */
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { Urls } from '../../../config/urls';
import { OfflineCache } from '../../../utils/offline_cache';
import { getServiceDetails } from '../../../network_service/core/service_details_fetch';
import { ServiceDetailsProvider, type ServiceDetailsSource } from './service_details_provider';
import { detailsDataJson, detailsModel } from '../../../test/details_fixtures';
import type { ServiceDetailsModel } from '../../../records/service_details_model';

describe('getServiceDetails', () => {
  let env: TestEnv;
  const url = Urls.servicesDetailsUrl('massage', 7);
  beforeEach(() => {
    env = installTestEnv();
  });

  it('reads a 200 reply and then keeps its data as the offline copy', async () => {
    env.http.onGet(url, { json: { data: detailsDataJson(7) } });
    const model = await getServiceDetails('massage', 7);
    expect(model.details.content.name).toBe('Deep Tissue Massage');
    expect(env.http.last!.headers).toEqual({ Accept: 'application/json', 'Accept-Language': 'en' });
    // What is stored is the reply's data member, without the wrapper around it.
    expect(await OfflineCache.getJson('service_details_7')).toEqual(detailsDataJson(7));
  });

  it('keeps the good copy when a 200 reply cannot be read, and answers from it', async () => {
    await OfflineCache.putJson('service_details_7', detailsDataJson(7));
    // This body is valid JSON and has data, but its details are a string, so no model comes out of
    // it. The stored copy must survive, which rules out writing the reply before it has been read.
    env.http.onGet(url, { json: { data: { details: 'broken' } } });
    const model = await getServiceDetails('massage', 7);
    expect(model.details.id).toBe(7);
    expect(await OfflineCache.getJson('service_details_7')).toEqual(detailsDataJson(7));
  });

  // The rows fail at different stages: the status, the transport, the JSON parsing and the missing
  // data member. With a copy stored, all of them must end in the same answer.
  it.each([
    ['a 500', { status: 500, body: 'down' }],
    ['no network', { error: 'network' as const }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a reply without data', { status: 200, json: { ok: true } }],
  ])('answers from the stored copy on %s', async (_name, reply) => {
    await OfflineCache.putJson('service_details_7', detailsDataJson(7));
    env.http.onGet(url, reply);
    expect((await getServiceDetails('massage', 7)).details.id).toBe(7);
  });

  it('fails with the fixed message on a 500 without a stored copy, and with the transport error offline', async () => {
    env.http.onGet(url, { status: 500, body: '' }, true);
    await expect(getServiceDetails('massage', 7)).rejects.toThrow('Failed to load service details for id: 7');
    env.http.onGet(url, { error: 'network' }, true);
    // With nothing stored, the transport error itself reaches the caller, recognised by its name,
    // rather than the fixed message used for a bad status.
    await expect(getServiceDetails('massage', 7)).rejects.toMatchObject({ name: 'ClientException' });
  });
});

class ScriptedSource implements ServiceDetailsSource {
  calls: Array<[string, number]> = [];
  /**
   * Taken from the front, one per call. An Error rejects, a model or promise resolves the call,
   * and an empty queue rejects with 'no reply'.
   */
  replies: Array<ServiceDetailsModel | Error | Promise<ServiceDetailsModel>> = [];
  getServiceDetails(slug: string, id: number): Promise<ServiceDetailsModel> {
    this.calls.push([slug, id]);
    const next = this.replies.shift() ?? new Error('no reply');
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

describe('ServiceDetailsProvider', () => {
  beforeEach(() => {
    installTestEnv();
    // The copies live in a static map, so id 7 left over from an earlier test would send load down
    // its cached path and change the notifications.
    ServiceDetailsProvider.clearCache();
  });

  it('goes from loading to shown and keeps the copy for the run', async () => {
    const source = new ScriptedSource();
    const first = detailsModel(7);
    source.replies.push(first);
    const vm = new ServiceDetailsProvider(source);
    const seen: Array<ServiceDetailsModel | null> = [];
    vm.addListener(() => seen.push(vm.model));
    await vm.load(7, 'massage');
    // The first notification announces loading, with no model yet; the second comes after the
    // reply.
    expect(seen).toEqual([null, first]);
    expect(ServiceDetailsProvider.cachedCopy(7)).toBe(first);
  });

  it('shows an earlier copy at once and then the refetched one', async () => {
    const source = new ScriptedSource();
    const old = detailsModel(7);
    // The different price matters because toEqual compares contents: without it, old and fresh
    // could not be told apart.
    const fresh = detailsModel(7, {}, { formatted_price: '$99.00' });
    source.replies.push(old, fresh);
    await new ServiceDetailsProvider(source).load(7, 'massage');

    const again = new ServiceDetailsProvider(source);
    const seen: Array<ServiceDetailsModel | null> = [];
    again.addListener(() => seen.push(again.model));
    await again.load(7, 'massage');
    // A cached load returns without waiting for its background refetch, so the second notification
    // may come after load has resolved.
    await vi.waitFor(() => expect(seen).toEqual([old, fresh]));
    expect(source.calls).toEqual([
      ['massage', 7],
      ['massage', 7],
    ]);
  });

  it('keeps the shown copy when the refetch fails', async () => {
    const source = new ScriptedSource();
    const old = detailsModel(7);
    // The error answers the background refetch of the second load. The direct refresh below then
    // finds the queue empty and is rejected too.
    source.replies.push(old, new Error('offline'));
    await new ServiceDetailsProvider(source).load(7, 's');
    const again = new ServiceDetailsProvider(source);
    await again.load(7, 's');
    // Called directly because load gives no promise for its own refetch; this one can be awaited
    // before checking that the copy stayed.
    await again._silentRefresh(7, 's');
    expect(again.model).toBe(old);
    expect(ServiceDetailsProvider.cachedCopy(7)).toBe(old);
  });

  it('leaves the loading state with a failure flag when nothing answers', async () => {
    // An empty script makes the first load reject, and nothing is cached for id 5 to fall back on.
    const vm = new ServiceDetailsProvider(new ScriptedSource());
    await vm.load(5, 'x');
    expect(vm.model).toBeNull();
    expect(vm.failed).toBe(true);
    expect(vm.isLoading).toBe(false);
  });
});
