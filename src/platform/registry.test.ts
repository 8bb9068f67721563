import { ChangeNotifier } from './change_notifier';
import { peekRoot, provideRoot, readRoot, registerRoot, resetRootRegistry } from './registry';

class First extends ChangeNotifier {}
class Second extends ChangeNotifier {
  constructor(readonly first: First) {
    super();
  }
}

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
    expect(peekRoot('TestSecond')).toBeUndefined();
    const second = readRoot('TestSecond');
    expect(readRoot('TestSecond')).toBe(second);
    expect(second.first).toBe(readRoot('TestFirst'));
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
      readRoot('TestFirst');
      return new First();
    });
    expect(() => readRoot('TestFirst')).toThrow(/reads itself/);
  });
});
