/*
 * Checks the order in which overlays close and that each promise settles once. The stacks are
 * created per test, but their back handlers sit on the shared `nav`, so both tests begin by going
 * home.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { OverlayStack } from './overlay_host';
import { nav } from '../widgets/navigator';

const el = (name: string) => createElement('div', { id: name });

describe('overlay stack', () => {
  it('the back action closes the top overlay, then the next, then the screen', async () => {
    const stack = new OverlayStack();
    nav.setRoutes({ '/': () => el('home') });
    nav.home();
    const screen = nav.push(el('screen'));
    let closeLower: (r?: string) => void = () => undefined;
    // `render` runs during `open`, so `closeLower` already holds the real close function when
    // `open` returns.
    const lower = stack.open<string>((close) => ((closeLower = close), el('lower')));
    const upper = stack.open<string>(() => el('upper'));
    expect(stack.depth).toBe(2);

    expect(nav.back()).toBe(true);
    await expect(upper).resolves.toBeUndefined();
    expect(stack.depth).toBe(1);

    // A result given by the dialog itself wins; a later back or second close changes nothing.
    closeLower('picked');
    closeLower('again');
    await expect(lower).resolves.toBe('picked');
    expect(stack.depth).toBe(0);

    // Both overlays have removed their handlers, so this back reaches the pushed screen.
    expect(nav.back()).toBe(true);
    await expect(screen).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it('cancelAll closes every overlay without a result', async () => {
    nav.home();
    const stack = new OverlayStack();
    const a = stack.open(() => el('a'));
    const b = stack.open(() => el('b'));
    stack.cancelAll();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    // their back handlers went with them
    expect(nav.back()).toBe(false);
  });
});
