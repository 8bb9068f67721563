// @vitest-environment node
// What the device adapters hand the Capacitor plugins, against the plugins'
// own declarations: each stand-in has the plugin method's declared type, and
// each expected option object `satisfies` the plugin's option type, so a
// renamed or mistyped option fails type checking and a changed value fails here.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraPlugin, ChooseFromGalleryOptions } from '@capacitor/camera';
import type { GeolocationPlugin, GeolocationPluginPermissions, PositionOptions } from '@capacitor/geolocation';
import type { Channel, LocalNotificationsPlugin, ScheduleOptions } from '@capacitor/local-notifications';
import type { InAppBrowserPlugin, OpenWebViewOptions } from '@capgo/inappbrowser';

const plugins = vi.hoisted(() => ({
  camera: { chooseFromGallery: vi.fn<CameraPlugin['chooseFromGallery']>() },
  geolocation: {
    checkPermissions: vi.fn<GeolocationPlugin['checkPermissions']>(),
    requestPermissions: vi.fn<GeolocationPlugin['requestPermissions']>(),
    getCurrentPosition: vi.fn<GeolocationPlugin['getCurrentPosition']>(),
    watchPosition: vi.fn<GeolocationPlugin['watchPosition']>(),
    clearWatch: vi.fn<GeolocationPlugin['clearWatch']>(),
  },
  notifications: {
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
    listChannels: vi.fn<LocalNotificationsPlugin['listChannels']>(),
    createChannel: vi.fn<LocalNotificationsPlugin['createChannel']>(),
    schedule: vi.fn<LocalNotificationsPlugin['schedule']>(),
  },
  browser: {
    openWebView: vi.fn<InAppBrowserPlugin['openWebView']>(),
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
  },
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true, convertFileSrc: (uri: string) => `converted:${uri}` } };
});
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: plugins.camera,
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.geolocation }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.notifications }));
vi.mock('@capgo/inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capgo/inappbrowser')>()),
  InAppBrowser: plugins.browser,
}));

const { MediaType, MediaTypeSelection } = await import('@capacitor/camera');
const { ToolBarType } = await import('@capgo/inappbrowser');
const { imagePicker } = await import('./image_picker');
const { geolocation, POSITION_TIME_LIMIT_MS } = await import('./geolocation');
const { CapacitorLocalNotificationsClient } = await import('./local_notifications/capacitor_local_notifications_client');
const { InAppBrowserCheckoutWebHost } = await import('./checkout_web_host/in_app_browser_checkout_web_host');

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  plugins.geolocation.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  plugins.geolocation.requestPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
  plugins.geolocation.getCurrentPosition.mockResolvedValue({
    timestamp: 0,
    coords: {
      latitude: 59.33,
      longitude: 18.07,
      accuracy: 12,
      altitudeAccuracy: null,
      altitude: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  });
  plugins.geolocation.watchPosition.mockResolvedValue('watch-1');
  plugins.geolocation.clearWatch.mockResolvedValue();
  plugins.notifications.listChannels.mockResolvedValue({ channels: [] });
  plugins.notifications.createChannel.mockResolvedValue();
  plugins.notifications.schedule.mockResolvedValue({ notifications: [{ id: 7 }] });
  plugins.browser.openWebView.mockResolvedValue({ id: 'wv-1' });
});

describe('the photo picker', () => {
  it('asks the gallery for one photo at full quality, with its type and size', async () => {
    plugins.camera.chooseFromGallery.mockResolvedValue({
      results: [{ type: MediaType.Photo, saved: false, uri: 'content://media/42/IMG_1.jpg', webPath: 'https://localhost/_capacitor_content_/42' }],
    });
    const picked = await imagePicker().pickFromGallery();
    expect(plugins.camera.chooseFromGallery.mock.calls[0][0]).toEqual({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
      quality: 100,
      includeMetadata: true,
    } satisfies ChooseFromGalleryOptions);
    expect(picked).toMatchObject({ path: 'content://media/42/IMG_1.jpg', previewUrl: 'https://localhost/_capacitor_content_/42' });
  });

  it.each([
    ['a cancelled pick (the plugin rejects)', () => plugins.camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app')), null],
    ['an empty result', () => plugins.camera.chooseFromGallery.mockResolvedValue({ results: [] }), null],
    [
      'a photo without a web path',
      () => plugins.camera.chooseFromGallery.mockResolvedValue({ results: [{ type: MediaType.Photo, saved: false, uri: 'file:///p/a.png' }] }),
      { path: 'file:///p/a.png', previewUrl: 'converted:file:///p/a.png' },
    ],
  ])('reads %s', async (_case, answer, expected) => {
    answer();
    const picked = await imagePicker().pickFromGallery();
    if (expected === null) expect(picked).toBeNull();
    else expect(picked).toMatchObject(expected);
  });
});

describe('the location adapter', () => {
  it('asks for one fresh, precise position within the time limit', async () => {
    await expect(geolocation().getCurrentPosition()).resolves.toEqual({ latitude: 59.33, longitude: 18.07, accuracy: 12 });
    expect(plugins.geolocation.getCurrentPosition.mock.calls[0][0]).toEqual({
      enableHighAccuracy: true,
      timeout: POSITION_TIME_LIMIT_MS,
      maximumAge: 0,
    } satisfies PositionOptions);
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('asks for the precise location permission and reads %s as %s', async (state, expected) => {
    plugins.geolocation.requestPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    await expect(geolocation().requestPermission()).resolves.toBe(expected);
    expect(plugins.geolocation.requestPermissions.mock.calls[0][0]).toEqual({ permissions: ['location'] } satisfies GeolocationPluginPermissions);
  });

  it('watches with the platform defaults and clears that watch', async () => {
    const stop = geolocation().watchPosition(() => undefined);
    expect(plugins.geolocation.watchPosition.mock.calls[0][0]).toEqual({} satisfies PositionOptions);
    stop();
    await flush();
    expect(plugins.geolocation.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' });
  });
});

describe('the notification adapter', () => {
  const channel = {
    id: 'bookings',
    name: 'Bookings',
    description: 'Changes to your bookings',
    importance: 4,
    showBadge: true,
    sound: true,
    vibration: true,
    lights: false,
  } as const;

  it('creates a channel the device does not have yet, visible on the lock screen', async () => {
    await new CapacitorLocalNotificationsClient().createChannel(channel);
    expect(plugins.notifications.createChannel.mock.calls[0][0]).toEqual({
      id: 'bookings',
      name: 'Bookings',
      description: 'Changes to your bookings',
      importance: 4,
      vibration: true,
      lights: false,
      visibility: 1,
    } satisfies Channel);
  });

  it('leaves a channel the device already has alone', async () => {
    plugins.notifications.listChannels.mockResolvedValue({ channels: [{ id: 'bookings', name: 'Bookings' }] });
    await new CapacitorLocalNotificationsClient().createChannel(channel);
    expect(plugins.notifications.createChannel).not.toHaveBeenCalled();
  });

  it('shows a notification now, carrying its payload for the tap', async () => {
    const client = new CapacitorLocalNotificationsClient();
    await client.show({ id: 7, title: 'Booked', body: 'Haircut at 10:00', channelId: 'bookings', payload: '{"route":"booking"}' });
    await client.show({ id: 8, title: 'Paid', body: 'Thank you', channelId: 'bookings', payload: null });
    expect(plugins.notifications.schedule.mock.calls.map(([options]) => options)).toEqual([
      {
        notifications: [
          { id: 7, title: 'Booked', body: 'Haircut at 10:00', channelId: 'bookings', autoCancel: true, extra: { payload: '{"route":"booking"}' } },
        ],
      },
      { notifications: [{ id: 8, title: 'Paid', body: 'Thank you', channelId: 'bookings', autoCancel: true, extra: { payload: '' } }] },
    ] satisfies ScheduleOptions[]);
  });
});

describe('the checkout web view', () => {
  it('opens a compact window titled for the provider, shown at once', async () => {
    new InAppBrowserCheckoutWebHost({ title: 'Xendit' }).loadUrl('https://pgw.example/pay/1');
    await flush();
    expect(plugins.browser.openWebView.mock.calls[0][0]).toMatchObject({
      url: 'https://pgw.example/pay/1',
      title: 'Xendit',
      toolbarType: ToolBarType.COMPACT,
      isPresentAfterPageLoad: false,
    } satisfies OpenWebViewOptions);
  });
});
