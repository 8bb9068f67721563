// @vitest-environment node
import type { PlaceSuggestion } from '../../../network_service/core/places_service';
import { PlaceSuggestionsController, SUGGESTION_DEBOUNCE_MS } from './place_suggestions_controller';

/**
 * The description doubles as the id, so a test can name a place with one text.
 */
const place = (description: string): PlaceSuggestion => ({ description, place_id: description });

beforeEach(() => {
  // The debounce runs on setTimeout, so fake timers let the tests stop exactly before and after
  // the 400 ms mark.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function controller(enabled = true) {
  // Every request is kept with its own resolve and reject, which lets a test answer them late, out
  // of order or with a failure.
  const calls: Array<{ text: string; resolve: (list: PlaceSuggestion[]) => void; reject: (error: Error) => void }> = [];
  const cleared = vi.fn();
  const c = new PlaceSuggestionsController(
    () => enabled,
    (text) => new Promise((resolve, reject) => calls.push({ text, resolve, reject })),
    cleared,
  );
  return { c, calls, cleared };
}

describe('PlaceSuggestionsController', () => {
  it('asks once, 400 ms after the last keystroke, with the text as typed', () => {
    const { c, calls } = controller();
    for (const text of ['A', 'Au', 'Aus']) {
      c.onChanged(text);
      // Stops 1 ms short after each key. Every keystroke restarts the wait, so 3 × 399 = 1197 ms
      // pass without a request, and the single millisecond below sends only 'Aus'.
      vi.advanceTimersByTime(SUGGESTION_DEBOUNCE_MS - 1);
    }
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls.map((call) => call.text)).toEqual(['Aus']);
    expect(c.isFetchingSuggestions).toBe(true);
  });

  it('asks nothing while the lookup is switched off', () => {
    const { c, calls } = controller(false);
    c.onChanged('Austin');
    // With the lookup off, onChanged returns before it sets a timer, so even twice the pause
    // brings no request.
    vi.advanceTimersByTime(SUGGESTION_DEBOUNCE_MS * 2);
    expect([calls, c.isFetchingSuggestions]).toEqual([[], false]);
  });

  it('keeps at most five suggestions', async () => {
    const { c, calls } = controller();
    c.onChanged('a');
    vi.advanceTimersByTime(SUGGESTION_DEBOUNCE_MS);
    calls[0].resolve(['1', '2', '3', '4', '5', '6'].map(place));
    // Resolving only queues the rest of the fetch; the async variant also lets pending promises
    // run, so the list is filled before it is checked.
    await vi.runAllTimersAsync();
    expect(c.suggestions).toHaveLength(5);
    expect(c.isFetchingSuggestions).toBe(false);
  });

  it('drops a reply older than the latest request', async () => {
    const { c, calls } = controller();
    c.onChanged('Aus');
    vi.advanceTimersByTime(SUGGESTION_DEBOUNCE_MS);
    c.onChanged('Round');
    vi.advanceTimersByTime(SUGGESTION_DEBOUNCE_MS);
    // The newer request is answered first. The older reply then arrives with an outdated ticket
    // and must not replace 'Round Rock'.
    calls[1].resolve([place('Round Rock')]);
    await vi.runAllTimersAsync();
    calls[0].resolve([place('Austin')]);
    await vi.runAllTimersAsync();
    expect(c.suggestions.map((s) => s.description)).toEqual(['Round Rock']);
  });

  it('clears the spinner when the request fails, keeping the list', async () => {
    const { c, calls } = controller();
    c.onChanged('Aus');
    vi.advanceTimersByTime(SUGGESTION_DEBOUNCE_MS);
    calls[0].resolve([place('Austin')]);
    await vi.runAllTimersAsync();
    c.onChanged('Aust');
    vi.advanceTimersByTime(SUGGESTION_DEBOUNCE_MS);
    // A failed request leaves the result null, so the earlier list is not overwritten and just the
    // spinner goes.
    calls[1].reject(new Error('offline'));
    await vi.runAllTimersAsync();
    expect([c.isFetchingSuggestions, c.suggestions.map((s) => s.description)]).toEqual([false, ['Austin']]);
  });

  it('empties the list and ends the place search when the field is emptied, without asking', async () => {
    const { c, calls, cleared } = controller();
    c.onChanged('Aus');
    vi.advanceTimersByTime(SUGGESTION_DEBOUNCE_MS);
    // Spaces alone count as empty. This cancels the pending request's ticket, so the 'Austin'
    // reply below is dropped, and no second request is made.
    c.onChanged('  ');
    calls[0].resolve([place('Austin')]);
    await vi.runAllTimersAsync();
    expect([calls.length, c.suggestions, c.isFetchingSuggestions]).toEqual([1, [], false]);
    expect(cleared).toHaveBeenCalledOnce();
  });

  it('asks nothing after it is disposed', () => {
    const { c, calls } = controller();
    c.onChanged('Aus');
    // Disposed while the debounce is still waiting: the timer has to be cancelled, or it would
    // send a request for a closed page.
    c.dispose();
    vi.advanceTimersByTime(SUGGESTION_DEBOUNCE_MS);
    expect(calls).toEqual([]);
  });
});
