/*
 * Checks how the push accessor picks its client and passes on the background handler. The accessor
 * holds the client, the settings and the handler in module variables, so each test works on a
 * newly evaluated module and sets these up in the order it wants to examine. Fakes cover installed
 * clients; two tests let the real client load.
 */
import { FakePushClient } from './fake_push_client';
import type { PushMessage } from './push_client';

// Each test starts from a fresh module: the accessor keeps its client for the app's lifetime.
async function freshPushModule() {
  // Without the reset, the import would return the cached module with the client of an earlier
  // test. Classes are evaluated anew as well, so `instanceof` checks need the class from the same
  // fresh set, such as `push.PushUnavailableError`.
  vi.resetModules();
  return import('./index');
}

const handler = (_message: PushMessage) => Promise.resolve();

describe('loadPushClient', () => {
  it('answers an installed client without loading the real one', async () => {
    const push = await freshPushModule();
    const fake = new FakePushClient();
    push.setPushClient(fake);
    expect(await push.loadPushClient()).toBe(fake);
  });

  it('loads one real client for calls that overlap, with the build settings handed over earlier', async () => {
    const push = await freshPushModule();
    push.configurePushClient({ apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '', vapidKey: '' });
    // Both calls start while no client is installed, so both go through the loader and have to end
    // up with the same instance.
    const [first, second] = await Promise.all([push.loadPushClient(), push.loadPushClient()]);
    // Imported after the load, so this is the class the client was made from.
    const { CapacitorPushClient } = await import('./capacitor_push_client');
    expect(first).toBeInstanceOf(CapacitorPushClient);
    expect(second).toBe(first);
    expect(await push.loadPushClient()).toBe(first);
    // Without push settings it never starts a push app.
    await expect(first.initializeApp()).rejects.toBeInstanceOf(push.PushUnavailableError);
  });
});

describe('the background handler', () => {
  it.each([
    ['a client installed later', 'install-after'],
    ['a client installed earlier', 'install-before'],
  ])('reaches %s', async (_case, order) => {
    const push = await freshPushModule();
    const fake = new FakePushClient();
    if (order === 'install-before') push.setPushClient(fake);
    push.setBackgroundPushHandler(handler);
    if (order === 'install-after') push.setPushClient(fake);
    expect(fake.backgroundHandler).toBe(handler);
  });

  it('reaches the real client as it is made, before anyone can use it', async () => {
    const push = await freshPushModule();
    push.setBackgroundPushHandler(handler);
    // The cast gives access to `backgroundHandler`, which the `PushClient` interface does not
    // have.
    const client = (await push.loadPushClient()) as import('./capacitor_push_client').CapacitorPushClient;
    expect(client.backgroundHandler).toBe(handler);
  });

  it('is dropped quietly when the client refuses it', async () => {
    const push = await freshPushModule();
    const fake = new FakePushClient();
    // Shadows the method on this one fake. The error is thrown during the handover, where it must
    // be caught.
    fake.setBackgroundMessageHandler = () => {
      throw new Error('no background execution');
    };
    push.setPushClient(fake);
    expect(() => push.setBackgroundPushHandler(handler)).not.toThrow();
  });
});
