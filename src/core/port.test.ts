/*
 * Checks that a port serves its defaults, takes full or partial replacements and returns to the
 * defaults on reset.
 */
import { describe, expect, it } from 'vitest';
import { definePort } from './port';

interface Greeter {
  hello(): string;
  bye(): string;
}

describe('definePort', () => {
  const make = () => definePort<Greeter>('greeter', { hello: () => 'hello', bye: () => 'bye' });

  it('serves the defaults, then a partial plug, then the defaults again after reset', () => {
    const port = make();
    expect(port.get().hello()).toBe('hello');
    port.use({ hello: () => 'hi' });
    expect([port.get().hello(), port.get().bye()]).toEqual(['hi', 'bye']);
    port.reset();
    expect(port.get().hello()).toBe('hello');
  });

  it('keeps its defaults intact when a plug or a set replaces members', () => {
    const port = make();
    port.set({ hello: () => 'a', bye: () => 'b' });
    // `use` merges over the implementation in force, not over the defaults, so hello stays 'a'
    // from `set`. The merge builds a new object, which leaves the defaults unchanged for reset.
    port.use({ bye: () => 'c' });
    expect([port.get().hello(), port.get().bye()]).toEqual(['a', 'c']);
    port.reset();
    expect([port.get().hello(), port.get().bye()]).toEqual(['hello', 'bye']);
  });
});
