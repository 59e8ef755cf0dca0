/*
 * Exercises the lazy front with a counting loader, so the tests see when a load happens and how
 * often. The greeter keeps its own count, which shows whether calls share one instance.
 */
import { describe, expect, it } from 'vitest';
import { lazyPort } from './lazy_port';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  private greeted = 0;
  async greet(name: string): Promise<string> {
    this.greeted++;
    return `hello ${name}`;
  }
  async count(): Promise<number> {
    return this.greeted;
  }
}

describe('a port loaded at its first call', () => {
  it('loads nothing until called, then once for every call, on the same instance', async () => {
    let loads = 0;
    const g = lazyPort<Greeter>(
      async () => {
        loads++;
        return new RealGreeter();
      },
      { greet: true, count: true },
    );
    expect(loads).toBe(0);
    // Both calls start before the load has settled, so they must share one pending promise. The
    // count of 2 also proves that methods run with the real object as `this`.
    expect(await Promise.all([g.greet('a'), g.greet('b')])).toEqual(['hello a', 'hello b']);
    expect(await g.count()).toBe(2);
    expect(loads).toBe(1);
  });

  it('hands a failed load to the caller and tries again at the next call', async () => {
    let loads = 0;
    const g = lazyPort<Greeter>(
      async () => {
        // Only the first load fails.
        if (++loads === 1) throw new Error('chunk gone');
        return new RealGreeter();
      },
      { greet: true, count: true },
    );
    await expect(g.greet('a')).rejects.toThrow('chunk gone');
    expect(await g.greet('a')).toBe('hello a');
    expect(loads).toBe(2);
  });
});
