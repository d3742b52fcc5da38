/*
 * Checks the typed preferences over an in-memory storage, so no browser is needed. Values are
 * written and read through the async methods, while some tests reach into the storage itself to
 * plant broken text or to see the exact keys and text stored. The last test covers the shared
 * process-wide instance.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { getPreferences, setPreferences } from './default_preferences';
import { MemoryPreferenceStorage, MemoryPreferences } from './memory_preferences';
import { LocalStoragePreferences } from './preferences';

// Drops the shared instance, so the set swapped in by the last test does not outlive it.
afterEach(() => setPreferences(undefined));

describe('preferences', () => {
  test('keep each kind and read back what was written', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString('s', 'héllo');
    await prefs.setInt('i', -42);
    await prefs.setBool('b', false);
    await prefs.setStringList('l', ['a', '', 'c']);
    expect(await prefs.getString('s')).toBe('héllo');
    expect(await prefs.getInt('i')).toBe(-42);
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getStringList('l')).toEqual(['a', '', 'c']);
    expect(await prefs.getString('missing')).toBeNull();
    expect(await prefs.containsKey('b')).toBe(true);
    await prefs.remove('b');
    expect(await prefs.getBool('b')).toBeNull();
    expect(await prefs.containsKey('b')).toBe(false);
    // Removing a key that is already gone must not reject.
    await prefs.remove('b');
  });

  test('a key of another kind is a type error', async () => {
    const prefs = new MemoryPreferences();
    // Digits in a string stay a string: '12' must not be read as the number 12.
    await prefs.setString('k', '12');
    await prefs.setInt('n', 12);
    await expect(prefs.getInt('k')).rejects.toThrow(TypeError);
    await expect(prefs.getString('n')).rejects.toThrow(TypeError);
    await expect(prefs.getStringList('k')).rejects.toThrow(TypeError);
    // A fraction is refused before anything is stored, as the next check shows.
    await expect(prefs.setInt('x', 1.5)).rejects.toThrow(TypeError);
    expect(await prefs.containsKey('x')).toBe(false);
  });

  test('text that is not JSON reads as an error, not as a value', async () => {
    const prefs = new MemoryPreferences();
    // Written past the typed setters, which would have stored valid JSON; the key therefore needs
    // its "pref." prefix spelled out.
    prefs.raw.setItem('pref.bad', '{oops');
    await expect(prefs.getString('bad')).rejects.toThrow('not readable');
  });

  test('a returned list is a copy', async () => {
    const prefs = new MemoryPreferences();
    const list = ['a'];
    await prefs.setStringList('l', list);
    // Changes the caller's list after saving, then a list that was read; neither may reach the
    // stored value.
    list.push('b');
    (await prefs.getStringList('l'))!.push('c');
    expect(await prefs.getStringList('l')).toEqual(['a']);
  });

  test('localStorage preferences keep keys under their prefix', async () => {
    const storage = new MemoryPreferenceStorage();
    const prefs = new LocalStoragePreferences(storage);
    await prefs.setString('vorn_bank_accounts', '[]');
    // Values are stored as JSON, so the string "[]" gains quotes and cannot be mistaken for an
    // empty list.
    expect([...storage.items]).toEqual([['pref.vorn_bank_accounts', '"[]"']]);
  });

  test('clearing removes every preference and leaves other keys of the storage alone', async () => {
    const storage = new MemoryPreferenceStorage();
    storage.setItem('other', 'x');
    const prefs = new LocalStoragePreferences(storage);
    await prefs.setString('a', '1');
    await prefs.setBool('b', true);
    await prefs.setStringList('c', ['x']);
    await prefs.clear();
    expect([...storage.items]).toEqual([['other', 'x']]);
    expect(await prefs.containsKey('a')).toBe(false);
  });

  test('the process-wide preferences can be swapped', async () => {
    const a = await getPreferences();
    expect(await getPreferences()).toBe(a);
    const b = new MemoryPreferences();
    setPreferences(b);
    expect(await getPreferences()).toBe(b);
  });
});
