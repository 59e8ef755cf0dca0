/*
 * Checks that configFromEnv takes a JSON array for the IV and leaves the key out for malformed or
 * non-array JSON.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv } from './build_config';

describe('the IV from the environment', () => {
  it('reads as a JSON list', () => {
    expect(configFromEnv({ KORVEL_CLOUD_IV: '[1,2,3]' })).toEqual({ cloudIv: [1, 2, 3] });
  });

  it.each(['null', '{"0":1}', '"abc"', '[1,'])('keeps the built-in one for %s', (raw) => {
    expect(configFromEnv({ KORVEL_CLOUD_IV: raw })).toEqual({});
  });
});
