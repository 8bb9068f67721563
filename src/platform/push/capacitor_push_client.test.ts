/*
 * Runs the push client's web path without loading Firebase: the client is built with `native` set
 * to false, so initialization stops at the settings check and later calls fail because no app
 * module was stored. The two helper functions, the settings check and the conversion of plugin
 * notifications, are run through tables of inputs and expected results.
 */
import { CapacitorPushClient, hasWebPushSettings, pushMessageFromPlugin } from './capacitor_push_client';
import { PushUnavailableError } from './push_client';

const empty = { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '', vapidKey: '' };
/**
 * `storageBucket` and `vapidKey` keep their values from `empty`: `hasWebPushSettings` does not
 * look at them, so this still counts as configured.
 */
const full = { ...empty, apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };

describe('CapacitorPushClient', () => {
  it('never starts Firebase in a build without push settings, and every call then fails as unavailable', async () => {
    const client = new CapacitorPushClient(empty, false);
    await expect(client.initializeApp()).rejects.toBeInstanceOf(PushUnavailableError);
    expect(client.hasApp()).toBe(false);
    await expect(client.getToken()).rejects.toBeInstanceOf(PushUnavailableError);
    const errors: unknown[] = [];
    client.onMessage(() => undefined, (error) => errors.push(error));
    // `onMessage` returns at once and reports its failure through a promise chain; one timer turn
    // lets that chain finish before `errors` is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors[0]).toBeInstanceOf(PushUnavailableError);
  });

  it.each([
    [empty, false],
    [{ ...full, projectId: '  ' }, false],
    [full, true],
  ])('tells whether the build has web push settings', (settings, expected) => {
    expect(hasWebPushSettings(settings)).toBe(expected);
  });

  it.each([
    ['a notification with data', { title: 'T', body: 'B', data: { type: 'Booking' }, id: 'm1' }, { title: 'T', body: 'B' }, { type: 'Booking' }],
    ['a data-only message', { data: { title: 'T' } }, null, { title: 'T' }],
    ['a message with only a body', { body: 'B' }, { title: null, body: 'B' }, {}],
    ['data that is not a map', { title: 'T', data: ['x'] }, { title: 'T', body: null }, {}],
  ])('reads %s from the plugin', (_case, notification, part, data) => {
    const message = pushMessageFromPlugin(notification);
    expect(message.notification).toEqual(part);
    expect(message.data).toEqual(data);
  });
});
