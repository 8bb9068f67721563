/*
 * Runs the typed store over in-memory storage to check that kinds stay apart and failures reach
 * the caller.
 */
import { createMemoryPreferences } from './preference_store';

describe('preference store', () => {
  it('keeps texts, booleans and integers by kind and removes keys', async () => {
    const { store } = createMemoryPreferences();
    await store.setString('name', 'true');
    await store.setBool('flag', false);
    await store.setInt('ts', 1734800000000);
    expect(await store.getString('name')).toBe('true');
    // Stored as `s:true`, which is not the `b:true` that a boolean read looks for.
    expect(await store.getBool('name')).toBeNull();
    expect(await store.getBool('flag')).toBe(false);
    // Beyond 32 bits, yet still a safe integer, so it survives the trip through text.
    expect(await store.getInt('ts')).toBe(1734800000000);
    expect(await store.getString('ts')).toBeNull();
    expect(await store.getString('missing')).toBeNull();
    await store.remove('name');
    expect(await store.containsKey('name')).toBe(false);
    expect(await store.containsKey('flag')).toBe(true);
  });

  it('passes storage failures to the caller and refuses non-integers', async () => {
    const { store, storage } = createMemoryPreferences();
    // `setInt` is async, so its throw arrives as a rejection.
    await expect(store.setInt('x', 1.5)).rejects.toThrow(TypeError);
    storage.fail = new Error('disk full');
    await expect(store.setString('a', 'b')).rejects.toThrow('disk full');
  });
});
