/*
 * Exercises the registry of app-wide view-models: creation on first read, instances handed over
 * from outside, and roots whose code loads later. The registry keeps its state at module level, so
 * it is reset after each test and every test registers what it needs. The order arrays and
 * counters show when a factory or loader really ran, which the returned instances alone would not.
 */
import { ChangeNotifier } from './change_notifier';
import {
  isRootReady,
  loadAllRootCode,
  loadRoot,
  peekRoot,
  provideRoot,
  readRoot,
  registerLazyRoot,
  registerRoot,
  resetRootRegistry,
} from './registry';

class First extends ChangeNotifier {}
class Second extends ChangeNotifier {
  constructor(readonly first: First) {
    super();
  }
}

/**
 * Adds the test names to the registry's interface, so that registerRoot and readRoot accept them
 * and know their types.
 */
declare module './registry' {
  interface RootViewModels {
    TestFirst: First;
    TestSecond: Second;
  }
}

describe('root registry', () => {
  afterEach(() => resetRootRegistry());

  it('creates each view-model on its first read, once, and lets factories read others', () => {
    const order: string[] = [];
    registerRoot('TestFirst', () => (order.push('first'), new First()));
    registerRoot('TestSecond', () => (order.push('second'), new Second(readRoot('TestFirst'))));
    // Peeking must not run the factory; if it did, the order checked below would still look right,
    // but this would not be undefined.
    expect(peekRoot('TestSecond')).toBeUndefined();
    const second = readRoot('TestSecond');
    expect(readRoot('TestSecond')).toBe(second);
    expect(second.first).toBe(readRoot('TestFirst'));
    // The second root's factory starts first and reads the other one while running, so "second" is
    // pushed before "first". Later reads add nothing.
    expect(order).toEqual(['second', 'first']);
  });

  it('uses an instance handed over before the first read', () => {
    const given = new First();
    registerRoot('TestFirst', () => new First());
    provideRoot('TestFirst', given);
    expect(readRoot('TestFirst')).toBe(given);
  });

  it('reports an unregistered name and a self-read', () => {
    expect(() => readRoot('TestFirst')).toThrow(/No root view-model/);
    registerRoot('TestFirst', () => {
      // The name is still marked as being created and has no instance yet, so this inner read
      // throws instead of recursing without end; the error passes out through the outer read.
      readRoot('TestFirst');
      return new First();
    });
    expect(() => readRoot('TestFirst')).toThrow(/reads itself/);
  });

  describe('lazy roots', () => {
    it('loads the code once for concurrent uses, creates on first read, and never before', async () => {
      let loads = 0;
      let made = 0;
      registerLazyRoot('TestFirst', async () => {
        loads++;
        await Promise.resolve();
        return () => (made++, new First());
      });
      expect(isRootReady('TestFirst')).toBe(false);
      expect(() => readRoot('TestFirst')).toThrow(/before its code has loaded/);

      await loadAllRootCode();
      // Loading only makes the factory available: one load, nothing made, and the root now counts
      // as ready.
      expect([loads, made, isRootReady('TestFirst')]).toEqual([1, 0, true]);

      // Both calls find the factory already there. The first to read creates the instance and the
      // other gets the same one, so the counts end at one load and one creation.
      const [a, b] = await Promise.all([loadRoot('TestFirst'), loadRoot('TestFirst')]);
      expect(a).toBe(b);
      expect(readRoot('TestFirst')).toBe(a);
      expect([loads, made]).toEqual([1, 1]);
    });

    it('tries the load again after it failed', async () => {
      let attempt = 0;
      registerLazyRoot('TestFirst', () => {
        attempt++;
        // Only the first attempt fails. The lazy registration survives it, so the second loadRoot
        // calls the loader again.
        return attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(() => new First());
      });
      await expect(loadRoot('TestFirst')).rejects.toThrow('offline');
      expect(isRootReady('TestFirst')).toBe(false);
      await expect(loadRoot('TestFirst')).resolves.toBeInstanceOf(First);
    });

    it('lets a plain registration made while loading win', async () => {
      let finish: (factory: () => First) => void = () => {};
      // Keeps the load pending until the test calls finish, which leaves room to register a plain
      // factory in between.
      registerLazyRoot('TestFirst', () => new Promise((resolve) => (finish = resolve)));
      const loaded = loadRoot('TestFirst');
      const fake = new First();
      registerRoot('TestFirst', () => fake);
      finish(() => new First());
      // The plain registration dropped the pending loader, so the factory delivered by finish is
      // discarded and the read uses the fake's.
      await expect(loaded).resolves.toBe(fake);
    });
  });
});
