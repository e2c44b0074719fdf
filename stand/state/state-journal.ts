/**
 * The undo journal of one call: the call works on the live state through a view that notes the old
 * value of everything it changes, so a call that throws is undone step by step, and a call costs what
 * it touches, not what the stand holds. Records, lists, maps and sets are seen through that view;
 * other values (amounts, the clock) pass as they are.
 */
export class StateJournal {
  private steps: (() => void)[] = [];
  private active = false;
  private readonly views = new WeakMap<object, object>();
  private readonly targets = new WeakMap<object, object>();

  constructor(
    /** Classes whose instances are seen through the view, beside plain records and collections. */
    private readonly classes: readonly (abstract new (...args: never[]) => object)[],
    /** Members left out of the view: what they hold changes outside the calls and is never undone. */
    private readonly shared: ReadonlySet<string> = new Set(),
  ) {}

  /** Runs `work` on the view of `root`; keeps its changes, or undoes them all when it throws. */
  run<S extends object, T>(root: S, work: (view: S) => T): T {
    this.steps = [];
    this.active = true;
    try {
      return work(this.view(root));
    } catch (error) {
      for (let i = this.steps.length - 1; i >= 0; i--) (this.steps[i] as () => void)();
      throw error;
    } finally {
      this.steps = [];
      this.active = false;
    }
  }

  private note(undo: () => void): void {
    if (this.active) this.steps.push(undo);
  }

  /** The journal's own steps for the collection views, whose methods run with the collection as `this`. */
  private asJournal(): { note: (undo: () => void) => void; view: <T>(value: T) => T; unwrap: <T>(value: T) => T } {
    return {
      note: (undo) => this.note(undo),
      view: (value) => this.view(value),
      unwrap: (value) => this.unwrap(value),
    };
  }

  private viewed(value: unknown): boolean {
    if (value === null || typeof value !== 'object') return false;
    if (Array.isArray(value) || value instanceof Map || value instanceof Set) return true;
    const proto = Object.getPrototypeOf(value) as unknown;
    return proto === Object.prototype || proto === null || this.classes.some((c) => value instanceof c);
  }

  private view<T>(value: T): T {
    if (!this.viewed(value)) return value;
    const target = value as object;
    if (this.targets.has(target)) return value;
    let view = this.views.get(target);
    if (view === undefined) {
      view =
        target instanceof Map
          ? this.mapView(target)
          : target instanceof Set
            ? this.setView(target)
            : this.recordView(target);
      this.views.set(target, view);
      this.targets.set(view, target);
    }
    return view as T;
  }

  /** What the live state keeps: the object behind a view, also inside a fresh record or list. */
  private unwrap<T>(value: T, depth = 0): T {
    if (value === null || typeof value !== 'object') return value;
    const target = this.targets.get(value);
    if (target !== undefined) return target as T;
    if (depth > 8 || !(Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype)) return value;
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const inner = this.unwrap(record[key], depth + 1);
      if (inner !== record[key]) record[key] = inner;
    }
    return value;
  }

  private recordView(target: object): object {
    return new Proxy(target, {
      get: (t, key, receiver) => {
        const value = Reflect.get(t, key, receiver) as unknown;
        if (typeof key === 'string' && this.shared.has(key)) return value;
        return typeof value === 'function' ? value : this.view(value);
      },
      set: (t, key, value) => {
        const had = Object.prototype.hasOwnProperty.call(t, key);
        const old = (t as Record<PropertyKey, unknown>)[key];
        // Setting past a list's end also moves its length, which the undo sets back too.
        const length = Array.isArray(t) ? t.length : -1;
        this.note(() => {
          if (had) (t as Record<PropertyKey, unknown>)[key] = old;
          else delete (t as Record<PropertyKey, unknown>)[key];
          if (length >= 0) (t as unknown[]).length = length;
        });
        return Reflect.set(t, key, this.unwrap(value));
      },
      deleteProperty: (t, key) => {
        if (!Object.prototype.hasOwnProperty.call(t, key)) return true;
        const old = (t as Record<PropertyKey, unknown>)[key];
        this.note(() => {
          (t as Record<PropertyKey, unknown>)[key] = old;
        });
        return Reflect.deleteProperty(t, key);
      },
    });
  }

  private mapView(target: Map<unknown, unknown>): object {
    const journal = this.asJournal();
    // A removal is undone with the map's whole order, so iteration after a rollback is as before.
    const keepOrder = (): void => {
      const entries = [...target];
      journal.note(() => {
        target.clear();
        for (const [k, v] of entries) target.set(k, v);
      });
    };
    const entries = function* (): IterableIterator<[unknown, unknown]> {
      for (const [k, v] of target) yield [k, journal.view(v)];
    };
    const methods: Record<PropertyKey, unknown> = {
      get: (k: unknown) => journal.view(target.get(journal.unwrap(k))),
      has: (k: unknown) => target.has(journal.unwrap(k)),
      set(k: unknown, v: unknown) {
        const key = journal.unwrap(k);
        if (target.has(key)) {
          const old = target.get(key);
          journal.note(() => {
            target.set(key, old);
          });
        } else {
          journal.note(() => {
            target.delete(key);
          });
        }
        target.set(key, journal.unwrap(v));
        return this;
      },
      delete(k: unknown) {
        const key = journal.unwrap(k);
        if (!target.has(key)) return false;
        keepOrder();
        return target.delete(key);
      },
      clear() {
        if (target.size === 0) return;
        keepOrder();
        target.clear();
      },
      keys: () => target.keys(),
      values: function* () {
        for (const v of target.values()) yield journal.view(v);
      },
      entries,
      [Symbol.iterator]: entries,
      forEach(f: (v: unknown, k: unknown, m: unknown) => void, self?: unknown) {
        for (const [k, v] of entries()) f.call(self, v, k, this);
      },
    };
    return collectionView(target, methods);
  }

  private setView(target: Set<unknown>): object {
    const journal = this.asJournal();
    const keepOrder = (): void => {
      const values = [...target];
      journal.note(() => {
        target.clear();
        for (const v of values) target.add(v);
      });
    };
    const values = function* (): IterableIterator<unknown> {
      for (const v of target) yield journal.view(v);
    };
    const methods: Record<PropertyKey, unknown> = {
      has: (v: unknown) => target.has(journal.unwrap(v)),
      add(v: unknown) {
        const value = journal.unwrap(v);
        if (!target.has(value)) {
          journal.note(() => {
            target.delete(value);
          });
          target.add(value);
        }
        return this;
      },
      delete(v: unknown) {
        const value = journal.unwrap(v);
        if (!target.has(value)) return false;
        keepOrder();
        return target.delete(value);
      },
      clear() {
        if (target.size === 0) return;
        keepOrder();
        target.clear();
      },
      values,
      keys: values,
      [Symbol.iterator]: values,
      forEach(f: (v: unknown, k: unknown, s: unknown) => void, self?: unknown) {
        for (const v of values()) f.call(self, v, v, this);
      },
    };
    return collectionView(target, methods);
  }
}

/** A map or set that answers `methods` in place of its own; its other members stay bound to it. */
function collectionView(target: Map<unknown, unknown> | Set<unknown>, methods: Record<PropertyKey, unknown>): object {
  return new Proxy(target, {
    get(t, key) {
      if (key === 'size') return t.size;
      if (Object.prototype.hasOwnProperty.call(methods, key)) return methods[key];
      const value = Reflect.get(t, key, t) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(t) : value;
    },
  });
}
