/*
 * Runs MapLocationController against a scripted location source and checks the position, the
 * banner text, the camera moves and how many watches are opened and cancelled. The fake reads its
 * settings at call time, so a test can change the answers between two starts. Once a start has
 * reached the watch, the captured callbacks let the test push positions and errors by hand.
 */
import { MapLocationController, type MapLocationPermission, type MapLocationSource, type MapPoint } from './map_location_controller';

class FakeSource implements MapLocationSource {
  enabled = true;
  permission: MapLocationPermission = 'granted';
  afterRequest: MapLocationPermission = 'granted';
  /**
   * An Error here is thrown by the position read instead of being returned.
   */
  position: MapPoint | Error = { latitude: 1, longitude: 2 };
  requests = 0;
  watchers = 0;
  cancelled = 0;
  emit: ((p: MapPoint) => void) | null = null;
  fail: ((e: unknown) => void) | null = null;
  /**
   * While set, the position read waits for this promise before it answers; null lets it answer
   * without waiting.
   */
  gate: Promise<void> | null = null;

  isLocationServiceEnabled = () => Promise.resolve(this.enabled);
  checkPermission = () => Promise.resolve(this.permission);
  requestPermission = () => {
    this.requests++;
    return Promise.resolve(this.afterRequest);
  };
  getCurrentPosition = async () => {
    if (this.gate) await this.gate;
    if (this.position instanceof Error) throw this.position;
    return this.position;
  };
  /**
   * Keeps the controller's callbacks for the test to call. The returned function only counts, so
   * the counters show whether each opened watch was also cancelled.
   */
  watchPosition = (onPosition: (p: MapPoint) => void, onError?: (e: unknown) => void) => {
    this.watchers++;
    this.emit = onPosition;
    this.fail = onError ?? null;
    return () => {
      this.cancelled++;
    };
  };
}

describe('MapLocationController', () => {
  it('shows the position, moves the camera once, then follows updates without moving it', async () => {
    const source = new FakeSource();
    const controller = new MapLocationController(source);
    const moves: MapPoint[] = [];
    controller.setCameraMover((p) => moves.push(p));
    await controller.startLocation();
    expect(controller.me).toEqual({ latitude: 1, longitude: 2 });
    source.emit!({ latitude: 3, longitude: 4 });
    expect(controller.me).toEqual({ latitude: 3, longitude: 4 });
    // The update to 3, 4 arrives through the watch, which sets only the position; the camera moves
    // once, from the start itself.
    expect(moves).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(controller.error).toBeNull();
  });

  // Each row gives the settings laid over the fake, the expected banner and the number of
  // permission requests. Only a checked 'denied' leads to a request, so 'deniedForever' from the
  // check expects 0, while the same answer after asking expects 1.
  it.each<[string, Partial<FakeSource>, string, number]>([
    ['service off asks nothing', { enabled: false }, 'Location services are disabled.', 0],
    ['refused once more', { permission: 'denied', afterRequest: 'denied' }, 'Location permission denied.', 1],
    ['refused for ever after asking', { permission: 'denied', afterRequest: 'deniedForever' }, 'Location permission permanently denied. Enable it in Settings.', 1],
    ['refused for ever already', { permission: 'deniedForever' }, 'Location permission permanently denied. Enable it in Settings.', 0],
    ['no position in time', { position: new Error('timeout') }, 'Error: timeout', 0],
    ['the browser refusing inside the read', { position: Object.assign(new Error('Location permission denied'), { name: 'LocationPermissionError' }) }, 'Location permission denied.', 0],
  ])('%s', async (_name, setup, banner, requests) => {
    const source = Object.assign(new FakeSource(), setup);
    const controller = new MapLocationController(source);
    await controller.startLocation();
    expect(controller.error).toBe(banner);
    expect(controller.me).toBeNull();
    expect(source.requests).toBe(requests);
  });

  it('keeps an earlier banner when a later start succeeds, and reports stream errors', async () => {
    const source = new FakeSource();
    source.permission = 'denied';
    source.afterRequest = 'denied';
    const controller = new MapLocationController(source);
    await controller.startLocation();
    source.permission = 'granted';
    // With no position known yet this begins a new start, but it returns no promise, so the test
    // has to poll for the result.
    controller.centerOnMe();
    await vi.waitFor(() => expect(controller.me).not.toBeNull());
    expect(controller.error).toBe('Location permission denied.');
    source.fail!(new Error('lost'));
    expect(controller.error).toBe('Location stream error: Error: lost');
  });

  it('runs one start at a time and replaces the old watch on a new start', async () => {
    const source = new FakeSource();
    const controller = new MapLocationController(source);
    // The second call finds the starting flag already set, because the first sets it before its
    // first await, and returns without opening a watch.
    await Promise.all([controller.startLocation(), controller.startLocation()]);
    expect(source.watchers).toBe(1);
    await controller.startLocation();
    // A new start cancels the previous watch before it asks for anything, so two completed starts
    // leave two watches opened and one cancelled.
    expect(source.cancelled).toBe(1);
    expect(source.watchers).toBe(2);
  });

  it('changes nothing and leaves no watch when closed while the position is awaited', async () => {
    const source = new FakeSource();
    let release!: () => void;
    source.gate = new Promise((r) => (release = r));
    const controller = new MapLocationController(source);
    // Not awaited here, so that the controller can be disposed while the start is still running;
    // the disposed check after an await then ends it before a point or a watch is set.
    const started = controller.startLocation();
    await Promise.resolve();
    controller.dispose();
    release();
    await started;
    expect(controller.me).toBeNull();
    expect(source.watchers).toBe(0);
  });

  it('cancels the watch when the map closes', async () => {
    const source = new FakeSource();
    const controller = new MapLocationController(source);
    await controller.startLocation();
    controller.dispose();
    expect(source.cancelled).toBe(1);
  });
});
