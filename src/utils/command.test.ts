// @vitest-environment node
import { ChangeNotifier } from '../platform/change_notifier';
import { AppException } from './app_exception';
import { Command } from './command';

/**
 * A promise settled from outside, which lets a test look at the command while its action is still
 * pending. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const owner = new ChangeNotifier();
  const command = new Command<string>(owner);
  const seen: [boolean, string | null][] = [];
  // Records the state as listeners see it at each notification, so a notice sent before busy and
  // error were settled would show up here.
  owner.addListener(() => seen.push([command.busy, command.error]));
  return { command, seen };
}

describe('Command', () => {
  it('is busy while the action runs, then keeps its result', async () => {
    const { command, seen } = setUp();
    const reply = deferred<string>();
    const running = command.run(() => reply.promise);
    expect(command.busy).toBe(true);
    reply.resolve('sent');
    expect(await running).toBe('sent');
    expect([command.busy, command.error, command.result]).toEqual([false, null, 'sent']);
    expect(seen).toEqual([[true, null], [false, null]]);
  });

  it('refuses a second run while busy and leaves the first to finish', async () => {
    const { command } = setUp();
    const reply = deferred<string>();
    const first = command.run(() => reply.promise);
    const second = vi.fn(() => Promise.resolve('second'));
    expect(await command.run(second)).toBeUndefined();
    // The refused action is never called, and the refusal does not clear the busy flag that
    // belongs to the first run.
    expect([second.mock.calls.length, command.busy]).toEqual([0, true]);
    reply.resolve('first');
    expect([await first, command.result]).toEqual(['first', 'first']);
    expect(await command.run(second)).toBe('second');
  });

  it.each<[string, Error, string]>([
    ['a fixed-message failure', new AppException('Missing data'), 'Exception: Missing data'],
    ['any other error', new Error('broken'), 'Error: broken'],
  ])('shows %s as its text, keeps the last result and clears the text on the next run', async (_what, error, text) => {
    const { command, seen } = setUp();
    await command.run(() => Promise.resolve('earlier'));
    expect(await command.run(() => Promise.reject(error))).toBeUndefined();
    // A failed run changes only the error; the result of the earlier success stays readable.
    expect([command.busy, command.error, command.result]).toEqual([false, text, 'earlier']);
    expect(seen.at(-1)).toEqual([false, text]);
    const next = command.run(() => Promise.resolve('later'));
    // Checked before awaiting: `run` clears the old text synchronously, ahead of calling the
    // action.
    expect(command.error).toBeNull();
    await next;
  });

  it('takes a refusal named by the action, and a failure text of the owner', async () => {
    const { command } = setUp();
    // The comma expression names a failure and then resolves normally. Both outcomes are kept: the
    // caller gets the reply, while the text becomes the error once the run ends.
    expect(await command.run(({ fail }) => (fail('Not allowed'), Promise.resolve('reply')))).toBe('reply');
    expect(command.error).toBe('Not allowed');
    const fixed = new Command<string>(new ChangeNotifier(), () => 'Try again later');
    await fixed.run(() => Promise.reject(new Error('x')));
    expect(fixed.error).toBe('Try again later');
  });

  it('sets and clears a failure found before any run, notifying', () => {
    const { command, seen } = setUp();
    command.fail('Enter a name');
    command.fail(null);
    // Each call notifies once, clearing included, and busy stays false because no run was started.
    expect(seen).toEqual([[false, 'Enter a name'], [false, null]]);
  });
});
