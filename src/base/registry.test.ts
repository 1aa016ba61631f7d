/*
 * Checks that the registry builds a service on its first lookup and hands out that same instance
 * afterwards, that it tells keys apart by token object, and that misuse throws instead of passing
 * silently.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry, token } from './registry';

describe('Registry', () => {
  it('creates a singleton on its first lookup only', () => {
    const registry = new Registry();
    const key = token<{ n: number }>('Counter');
    const factory = vi.fn(() => ({ n: 1 }));
    registry.registerLazySingleton(key, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.get(key);
    expect(registry.get(key)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('keeps tokens of the same name apart', () => {
    const registry = new Registry();
    const a = token<string>('Same');
    // The map compares token objects by identity; the name serves just for the error message, so
    // equal names do not collide.
    const b = token<string>('Same');
    registry.registerLazySingleton(a, () => 'a');
    expect(() => registry.get(b)).toThrow('Same is not registered');
  });

  it('refuses an unregistered lookup and a second registration', () => {
    const registry = new Registry();
    const key = token<number>('Missing');
    expect(() => registry.get(key)).toThrow('Missing is not registered');
    registry.registerLazySingleton(key, () => 1);
    expect(() => registry.registerLazySingleton(key, () => 2)).toThrow('already registered');
  });
});
