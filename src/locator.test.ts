/*
 * Checks when the registry creates its objects and how it finds them by key. Each test builds its
 * own ServiceLocator, so the shared `locator` keeps its entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, Token } from './locator';

class A {}

describe('ServiceLocator', () => {
  it('makes a singleton at its first lookup and keeps it', () => {
    const loc = new ServiceLocator();
    const factory = vi.fn(() => new A());
    loc.registerLazySingleton(A, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(loc.isMade(A)).toBe(false);
    const first = loc.get(A);
    expect(loc.get(A)).toBe(first);
    expect(factory).toHaveBeenCalledOnce();
    expect(loc.isMade(A)).toBe(true);
  });

  it('keys by token as well as by class, and fails clearly for an unknown key', () => {
    const loc = new ServiceLocator();
    const t = new Token<number>('answer');
    // The entry is stored as already made, so the lookup returns 42 without running a factory.
    loc.registerSingleton(t, 42);
    expect(loc.get(t)).toBe(42);
    expect(() => loc.get(A)).toThrow(/nothing registered for A/);
    loc.reset();
    expect(loc.isRegistered(t)).toBe(false);
  });
});
