/*
 * Pins down when the locator builds, shares, hands out and disposes of what is registered under a
 * key. Each test works on a locator of its own, so registrations cannot leak between tests or into
 * the process-wide `di`.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceLocatorError } from './service-locator.ts';

class Base {
  n = Math.random();
}
class Sub extends Base {}
class Other {}

describe('ServiceLocator', () => {
  it('builds a lazy singleton once, on first get', () => {
    const l = new ServiceLocator();
    let built = 0;
    l.registerLazySingleton(Base, () => {
      built++;
      return new Base();
    });
    expect(built).toBe(0);
    expect(l.get(Base)).toBe(l.get(Base));
    expect(built).toBe(1);
  });

  it('keys by class: a subclass registration does not answer its base, an alias does', () => {
    const l = new ServiceLocator();
    l.registerLazySingleton(Sub, () => new Sub());
    expect(l.isRegistered(Base)).toBe(false);
    // An alias is a lazy singleton whose builder looks up the target. The first lookup of Base
    // therefore builds Sub, and both entries then hold that one object.
    l.registerAlias(Base, Sub);
    expect(l.get(Base)).toBe(l.get(Sub));
  });

  it('makes a new object per lookup of a factory and passes its arguments', () => {
    const l = new ServiceLocator();
    l.registerFactory(Other, () => new Other());
    expect(l.get(Other)).not.toBe(l.get(Other));
    // Arguments after the key reach the builder unchanged, so 1 and 2 come back as the list it
    // collected.
    l.registerFactory(Array, (...a: unknown[]) => a);
    expect(l.get(Array, 1, 2)).toEqual([1, 2]);
  });

  it('runs the dispose step on unregister and on reset, only for built singletons', async () => {
    const l = new ServiceLocator();
    const disposed: string[] = [];
    l.registerLazySingleton(Base, () => new Base(), {
      dispose: () => {
        disposed.push('base');
      },
    });
    l.registerLazySingleton(Other, () => new Other(), {
      dispose: () => {
        disposed.push('other');
      },
    });
    l.get(Base);
    // The entry leaves the map before its dispose step runs, so the later reset cannot dispose of
    // Base again.
    await l.unregister(Base);
    expect(l.isRegistered(Base)).toBe(false);
    l.get(Other);
    await l.reset();
    expect(disposed).toEqual(['base', 'other']);
    expect(l.isRegistered(Other)).toBe(false);
  });

  it('refuses a second registration and a missing type', () => {
    const l = new ServiceLocator();
    l.registerFactory(Other, () => new Other());
    expect(() => l.registerFactory(Other, () => new Other())).toThrow(ServiceLocatorError);
    expect(() => l.get(Base)).toThrow(/Base is not registered/);
  });
});
