import { describe, expect, it } from 'vitest';
import { isLocationServiceOff, permissionFromPlugin } from './plugin_states';
import { StandinPush } from '../standin/push_standin';

describe('the phone plugins read into the ports', () => {
  it.each<[unknown, string]>([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    // The system no longer asks: refused for good.
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ])('permission %j is %s', (state, want) => {
    expect(permissionFromPlugin(state)).toBe(want);
  });

  // Code and message each suffice alone, and the message matches in either case of letters. The
  // string and null rows must return false before any property is read.
  it.each<[unknown, boolean]>([
    [{ code: 'OS-PLUG-GLOC-0007', message: 'x' }, true],
    [{ message: 'Location services are not enabled.' }, true],
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, false],
    [new Error('Plugin not implemented'), false],
    ['off', false],
    [null, false],
  ])('failure %j says the location service is off: %s', (error, off) => {
    expect(isLocationServiceOff(error)).toBe(off);
  });
});

describe('the push message that opened the app', () => {
  it('is given once, then none', async () => {
    // Reading uses the message up, so the second read after setting it gives null.
    const push = new StandinPush();
    expect(await push.getInitialMessage()).toBeNull();
    push.initialMessage = { contentAvailable: false, data: { device: '10203040' } };
    expect((await push.getInitialMessage())?.data).toEqual({ device: '10203040' });
    expect(await push.getInitialMessage()).toBeNull();
  });
});
