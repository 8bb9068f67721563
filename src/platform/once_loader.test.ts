/*
 * Checks with a counted loader, which fails first and then succeeds, that a failure is not kept
 * but a success is.
 */
import { OnceLoader } from './once_loader';

describe('OnceLoader', () => {
  it('loads once for every caller and tries again after a failure', async () => {
    let calls = 0;
    let fail = true;
    const loader = new OnceLoader(() => {
      calls++;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve('view');
    });
    await expect(loader.load()).rejects.toThrow('offline');
    expect(loader.value).toBeUndefined();
    fail = false;
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect([a, b, loader.value]).toEqual(['view', 'view', 'view']);
    await loader.load();
    // One failed start plus one shared by the three later loads.
    expect(calls).toBe(2);
  });
});
