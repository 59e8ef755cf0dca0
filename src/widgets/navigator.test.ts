/*
 * Drives Navigator through pushes, closings and back actions, checking the depth and what each
 * awaited push resolves with. Every test builds its own instance, so no stack or handler carries
 * over. The '/' route is set before home(), which would otherwise leave the stack empty.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { Navigator } from './navigator';

const el = (name: string) => createElement('div', { id: name });

describe('navigator', () => {
  it('push resolves with the result the screen closes with', async () => {
    const n = new Navigator();
    n.setRoutes({ '/': () => el('home') });
    n.home();
    const p = n.push<number>(el('a'));
    expect(n.depth).toBe(2);
    n.pop(42);
    await expect(p).resolves.toBe(42);
    // The last screen stays: pop refuses at depth 1.
    expect(n.pop()).toBe(false);
  });

  it('home leaves a fresh home alone and resolves every pending push with nothing', async () => {
    const n = new Navigator();
    n.setRoutes({ '/': () => el('home') });
    n.home();
    const a = n.push(el('a'));
    const b = n.push(el('b'));
    n.home();
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(n.depth).toBe(1);
  });

  it('back asks the newest handler first, then pops the top screen', () => {
    const n = new Navigator();
    n.setRoutes({ '/': () => el('home') });
    n.home();
    void n.push(el('a'));
    let open = true;
    const remove = n.addBackHandler(() => {
      if (!open) return false;
      // Declining the second time lets back() fall through to pop.
      open = false;
      return true;
    });
    expect(n.back()).toBe(true);
    expect(n.depth).toBe(2);
    expect(n.back()).toBe(true);
    expect(n.depth).toBe(1);
    remove();
  });

  it('replace and popAndPush swap the top screen', async () => {
    const n = new Navigator();
    n.setRoutes({ '/': () => el('home') });
    n.home();
    const a = n.push(el('a'));
    void n.replace(el('b'));
    // The old screen is popped before the push, so its promise settles while the depth stays 2.
    await expect(a).resolves.toBeUndefined();
    expect(n.depth).toBe(2);
    void n.popAndPush(el('c'), 'r');
    expect(n.depth).toBe(2);
  });
});
