/*
 * Checks through a fake store that typed preferences keep each value's type, treat unreadable text
 * as absent and refuse a fraction as an integer.
 */
import { FakePreferences } from '@test/fakes/fakePreferences';

describe('typed preferences', () => {
  it('keeps each value with its type and answers null for another type', async () => {
    const { port } = new FakePreferences();
    await port.setString('s', '42');
    await port.setBool('b', false);
    await port.setInt('i', -120);
    await port.setDouble('d', 0.75);
    await port.setStringList('l', ['a', 'b']);
    expect(await port.getString('s')).toBe('42');
    expect(await port.getInt('s')).toBeNull();
    expect(await port.getBool('b')).toBe(false);
    expect(await port.getString('b')).toBeNull();
    expect(await port.getInt('i')).toBe(-120);
    // 0.75 is a number but not a whole one, so getInt gives null where getDouble answers.
    expect(await port.getInt('d')).toBeNull();
    expect(await port.getDouble('d')).toBe(0.75);
    expect(await port.getStringList('l')).toEqual(['a', 'b']);
    await port.remove('s');
    expect(await port.getString('s')).toBeNull();
  });

  it('answers null for stored text that is not JSON', async () => {
    const prefs = new FakePreferences();
    // Put straight into the raw values, past the setters, which would have turned it into JSON.
    prefs.values.set('legacy', 'plain text');
    expect(await prefs.port.getString('legacy')).toBeNull();
  });

  it('refuses to store a fraction as an integer', () => {
    const { port } = new FakePreferences();
    // setInt throws before it returns a promise, so the call is wrapped in a function, not
    // awaited.
    expect(() => port.setInt('i', 1.5)).toThrow(TypeError);
  });
});
