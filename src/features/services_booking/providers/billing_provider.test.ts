// @vitest-environment node
import { installTestEnv } from '../../../test/test_env';
import { sessionState } from '../../../network_service/core/session_state';
import { SharedPrefsManager } from '../../../utils/shared_prefs_manager';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { ForgetPassNetworkService } from '../../../network_service/core/forget_pass_network_service';
import { ServicesModel } from '../../../records/services_model';
import { BillingProvider, type BillingMap } from './billing_provider';

const service = (formattedPrice = '$65.00') =>
  new ServicesModel({ id: 1, vendorId: 21, slug: 's', name: 'S', categoryName: 'C', categorySlug: 'c', formattedPrice });

const storedUser = { id: 1, name: 'Demo Customer', email: 'demo@example.com', phone: '+1 512', address: '1 Main St', zip_code: '78701', country: 'USA' };

/**
 * Reassigned by billing() and by the construction test. The view-model gets it through a closure
 * that it calls in a microtask, so a test has to assign it before that microtask runs.
 */
let auth: AuthProvider;
beforeEach(() => {
  installTestEnv();
});

/**
 * Writes the storage only. The form re-reads the record in its account listener, so a test that
 * changes the record after loading follows this with auth.notifyListeners().
 */
async function storeUser(user: Record<string, unknown>) {
  await SharedPrefsManager.saveUser(JSON.stringify(user));
}

/**
 * The token is set before the flag, so whatever reacts to the flag changing finds a token already
 * in place.
 */
function signIn(value: boolean) {
  sessionState.token = value ? 'T' : null;
  sessionState.isLoggedIn.value = value;
}

/**
 * Signs in or out before constructing, because the first fill branches on isLoggedIn. The stored
 * record must be saved before this call for a signed-in form to pick it up.
 */
async function billing(loggedIn: boolean, price?: string): Promise<BillingProvider> {
  signIn(loggedIn);
  auth = new AuthProvider(new ForgetPassNetworkService());
  const vm = new BillingProvider(() => auth, service(price));
  // isLoading starts true and turns false in the guest branch or after the storage read, so this
  // wait covers both the queued listener and the first fill.
  await vi.waitFor(() => expect(vm.isLoading).toBe(false));
  return vm;
}

/**
 * What billingFromUser makes of storedUser: phone becomes phoneNumber and zip_code ends up as
 * zipCode. Both records have to be changed together.
 */
const filled: BillingMap = { fullName: 'Demo Customer', phoneNumber: '+1 512', email: 'demo@example.com', address: '1 Main St', zipCode: '78701', country: 'USA' };

describe('BillingProvider filling', () => {
  it('starts loading and never notifies during its own construction', () => {
    auth = new AuthProvider(new ForgetPassNetworkService());
    const vm = new BillingProvider(() => auth, service());
    // Checked without an await in between: the constructor queues its listener as a microtask, so
    // none of the filling has run yet and version is still 0.
    expect([vm.isLoading, vm.hasLoaded, vm.version]).toEqual([true, false, 0]);
  });

  it('fills every field from the stored record for a signed-in customer', async () => {
    await storeUser(storedUser);
    const vm = await billing(true);
    expect(vm.currentControllerData()).toEqual(filled);
    // lastPopulated is the baseline for spotting edits: a field that differs from it later counts
    // as changed by the customer.
    expect(vm.lastPopulated).toEqual(filled);
  });

  it('leaves missing values empty, so the phone is then asked for', async () => {
    await storeUser({ id: 1, name: 'Demo', email: 'demo@example.com', address: 'Main St' });
    const vm = await billing(true);
    expect(vm.fields.phoneNumber).toBe('');
    expect(vm.handleNext(true, () => {})).toBe('invalid');
    // The record also lacks a postcode and a country, but those have no entry in
    // REQUIRED_FIELD_MESSAGES, so the phone is the one error.
    expect(vm.errors).toEqual({ phoneNumber: 'Please enter your phone number' });
  });

  it('notifies only when the errors change, so a valid "Next Step" only hands over', async () => {
    await storeUser({ id: 1, name: 'Demo', email: 'demo@example.com', address: 'Main St' });
    const vm = await billing(true);
    const versions = [vm.version];
    vm.handleNext(true, () => {});
    vm.handleNext(true, () => {});
    versions.push(vm.version);
    vm.setField('phoneNumber', '555 0100');
    // Taken after setField, which notifies by itself, so the difference below counts just the
    // notification from clearing the phone error.
    const typed = vm.version;
    const onNext = vi.fn();
    expect(vm.handleNext(true, onNext)).toBe('done');
    expect(onNext).toHaveBeenCalledTimes(1);
    // One change for the error shown, one for it cleared; none for the same errors again.
    expect([versions[1] - versions[0], vm.version - typed]).toEqual([1, 1]);
    vm.handleNext(true, onNext);
    expect(vm.version - typed).toBe(1);
  });

  it('starts empty for a guest, and empties what a guest typed at every account notice', async () => {
    await storeUser(storedUser);
    const vm = await billing(false);
    expect(vm.currentControllerData()).toEqual({ fullName: '', phoneNumber: '', email: '', address: '', zipCode: '', country: '' });
    vm.setField('fullName', 'Guest');
    // For a guest the listener replaces the fields with an empty map and forgets which ones were
    // typed, even though the login state did not change.
    auth.notifyListeners();
    await vi.waitFor(() => expect(vm.fields.fullName).toBe(''));
  });

  it('fills the form once the customer logs in on the way', async () => {
    await storeUser(storedUser);
    const vm = await billing(false);
    // The guest pass has already set hasLoaded, so the form fills here because name, e-mail and
    // phone are all still empty.
    signIn(true);
    await vi.waitFor(() => expect(vm.currentControllerData()).toEqual(filled));
  });

  // The cases reach the fill by two routes. With only an address typed, the key fields are empty
  // and the form is populated as on a first load. With a name typed, it goes through the profile
  // refresh, where lastPopulated is still empty, so nothing counts as edited and the record is
  // filled in around the typed fields.
  it.each<[string, Partial<BillingMap>]>([
    ['a name', { fullName: 'Ann Guest' }],
    ['an address only', { address: '9 Side St' }],
    ['every key field', { fullName: 'Ann Guest', email: 'ann@example.com', phoneNumber: '+1 777' }],
  ])('keeps %s typed as a guest when a slow login ends afterwards, filling only the rest', async (_what, typed) => {
    await storeUser(storedUser);
    const vm = await billing(false);
    for (const [field, text] of Object.entries(typed)) vm.setField(field as keyof BillingMap, text);
    signIn(true);
    await vi.waitFor(() => expect(vm.fields).toEqual({ ...filled, ...typed }));
    // A later change of the record still leaves the typed fields, as edits.
    await storeUser({ ...storedUser, country: 'Canada' });
    auth.notifyListeners();
    // The fields already have the expected values, so polling would pass at once. Waiting one
    // timer turn gives a wrong refill the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.fields).toEqual({ ...filled, ...typed });
  });

  it("keeps the customer's edits when the record changes, and refills once the key fields were emptied", async () => {
    await storeUser(storedUser);
    const vm = await billing(true);
    // Typed while signed in, so it is not remembered as a guest's text. It blocks the refresh as
    // an edit, but does not survive the refill below.
    vm.setField('fullName', 'Edited Name');
    await storeUser({ ...storedUser, address: '2 New St' });
    auth.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([vm.fields.fullName, vm.fields.address]).toEqual(['Edited Name', '1 Main St']);

    // Emptying all three key fields sends the next notice down the populate route, which skips the
    // edit check and so also brings in the new address.
    for (const field of ['fullName', 'email', 'phoneNumber'] as const) vm.setField(field, '');
    auth.notifyListeners();
    await vi.waitFor(() => expect(vm.fields).toEqual({ ...filled, address: '2 New St' }));
  });

  it('refills an unedited form when the stored record changes', async () => {
    await storeUser(storedUser);
    const vm = await billing(true);
    await storeUser({ ...storedUser, phone: '+1 999' });
    auth.notifyListeners();
    await vi.waitFor(() => expect(vm.fields.phoneNumber).toBe('+1 999'));
  });

  it('stops listening and changing once disposed', async () => {
    await storeUser(storedUser);
    const vm = await billing(false);
    vm.dispose();
    // Removal works because addListener and removeListener get the same stored function.
    expect(auth.hasListeners).toBe(false);
  });
});

describe('BillingProvider "Next Step"', () => {
  // The failing fields are listed in BILLING_FIELDS order, since validate() builds its errors in
  // that order. A missing selection leaves no field error, because the form is checked first and
  // passed.
  it.each<[string, Partial<BillingMap>, boolean, string, string[]]>([
    ['every required field empty', {}, true, 'invalid', ['fullName', 'phoneNumber', 'email', 'address']],
    ['only the e-mail missing', { ...filled, email: '' }, true, 'invalid', ['email']],
    ['spaces count as filled, postcode and country may be empty', { ...filled, fullName: '  ', zipCode: '', country: '' }, true, 'done', []],
    ['a full form without staff, date or slot', filled, false, 'missingSelection', []],
    ['a full form', filled, true, 'done', []],
  ])('with %s', async (_, values, hasSelection, outcome, failing) => {
    const vm = await billing(false);
    for (const [field, text] of Object.entries(values)) vm.setField(field as keyof BillingMap, text);
    const handed: Array<[BillingMap, number]> = [];
    expect(vm.handleNext(hasSelection, (map, amount) => handed.push([map, amount]))).toBe(outcome);
    expect(Object.keys(vm.errors)).toEqual(failing);
    // 65 is the default '$65.00' read as money. The callback must not run at all for the other two
    // outcomes.
    expect(handed).toEqual(outcome === 'done' ? [[{ ...filled, ...values }, 65]] : []);
  });

  it('hands over the texts with their spaces and under the six keys only', async () => {
    const vm = await billing(false);
    vm.setField('fullName', ' Ann ');
    for (const field of ['phoneNumber', 'email', 'address'] as const) vm.setField(field, 'x');
    let map: BillingMap | null = null;
    vm.handleNext(true, (given) => (map = given));
    expect(map).toEqual({ fullName: ' Ann ', phoneNumber: 'x', email: 'x', address: 'x', zipCode: '', country: '' });
  });
});

describe('calculateTotalAmount', () => {
  it.each<[string, number]>([
    ['$9.50', 9.5],
    ['$1,200', 1200],
    ['1.200,50 €', 1200.5],
    ['Free', 0],
    ['', 0],
  ])('reads %s as %d', async (price, amount) => {
    // The amount is cached after its first reading, so each price needs a view-model of its own.
    expect((await billing(false, price)).calculateTotalAmount()).toBe(amount);
  });
});
