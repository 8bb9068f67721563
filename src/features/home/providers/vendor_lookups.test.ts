// @vitest-environment node
import { VendorNetworkService } from '../../../network_service/core/vendor_network_service';
import { VendorDetailsModel } from '../../../records/vendor_details_model';
import { VendorModel } from '../../../records/vendor_model';
import { NotificationVendorProvider } from './notification_vendor_provider';
import { HomeVendorStripProvider } from './home_vendor_strip_provider';

/**
 * Each call to start pushes its promise's own settlers onto calls, in call order. calls[0]
 * therefore belongs to the first request, and a test can settle requests in whatever order it
 * needs.
 */
function pending<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const start = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, start };
}

function details(username: string): VendorDetailsModel {
  return VendorDetailsModel.fromJson({ vendor: { username } });
}

afterEach(() => vi.restoreAllMocks());

describe('NotificationVendorProvider', () => {
  it('shows only the vendor of the latest id asked for, and none after a failure', async () => {
    const lookups = pending<VendorDetailsModel>();
    vi.spyOn(VendorNetworkService, 'getVendorDetailsById').mockImplementation(lookups.start);
    const vm = new NotificationVendorProvider();
    const first = vm.load(3);
    const second = vm.load(4);
    // The second request is answered before the first, so the late answer for id 3 arrives when id
    // 4 is already shown and must not replace it.
    lookups.calls[1].resolve(details('newer'));
    lookups.calls[0].resolve(details('older'));
    await Promise.all([first, second]);
    expect([vm.vendorFor(4)?.vendor.username, vm.vendorFor(3)]).toEqual(['newer', null]);
    const failed = vm.load(5);
    // Index 2 is the third request overall. It is there without an await only because load calls
    // the service before it first gives up control; a load that awaited something earlier would
    // leave this entry undefined.
    lookups.calls[2].reject(new Error('down'));
    await failed;
    expect(vm.vendorFor(5)).toBeNull();
  });

  it.each([null, 0, -1])('asks nothing for the id %o', async (id) => {
    // No replacement is given, so a call would reach the real method; the provider has to turn
    // these ids away before it gets that far.
    const lookup = vi.spyOn(VendorNetworkService, 'getVendorDetailsById');
    await new NotificationVendorProvider().load(id);
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('HomeVendorStripProvider', () => {
  it("keeps each home page's list apart, and shows a failure's text", async () => {
    const lists = pending<VendorModel[]>();
    vi.spyOn(VendorNetworkService, 'getVendorList').mockImplementation(lists.start);
    const vm = new HomeVendorStripProvider();
    // Both lists are empty and equal in content, so only their identity as objects can tell the
    // two pages apart.
    const firstPage: VendorModel[] = [];
    const secondPage: VendorModel[] = [];
    const loads = [vm.load(firstPage), vm.load(secondPage)];
    expect(vm.stateFor(secondPage)).toEqual({ kind: 'loading' });
    lists.calls[0].resolve([VendorModel.empty]);
    lists.calls[1].reject(new Error('down'));
    await Promise.all(loads);
    // The first list was answered, yet it reads as loading because the second list was asked for
    // later.
    expect([vm.stateFor(firstPage), vm.stateFor(secondPage)]).toEqual([{ kind: 'loading' }, { kind: 'failed', text: 'Error: down' }]);
  });
});
