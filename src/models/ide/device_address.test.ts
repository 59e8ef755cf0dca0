/*
 * Checks which addresses may receive a PIN or the account key, first by address range and then
 * under changed build settings. Those settings outlive a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureBuild, resetBuildConfig } from '../../config/build_config';
import { mayCarrySecrets } from './device_address';

afterEach(() => resetBuildConfig());

describe('where a PIN or the account key may go', () => {
  it.each([
    ['10.0.0.7', true],
    ['172.16.0.1', true],
    ['172.31.255.254', true],
    ['192.168.4.1', true],
    ['169.254.10.20', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
    ['169.254.0.5', false],
    ['8.8.8.8', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['255.255.255.255', false],
    ['224.0.0.1', false],
    ['010.0.0.7', false],
    ['10.0.0.7:80', false],
    ['device.local', false],
  ])('%s: %s', (address, allowed) => {
    expect(mayCarrySecrets(address)).toBe(allowed);
  });

  it('reaches loopback only where the build allows it, and the access point always', () => {
    configureBuild({ loopbackDevices: true, apAddress: '192.168.4.1' });
    expect(['127.0.0.11', '127.0.0.0', '127.255.255.255'].map(mayCarrySecrets)).toEqual([true, false, false]);
    configureBuild({ loopbackDevices: false, apAddress: '127.0.4.1' });
    expect(['127.0.0.11', '127.0.4.1'].map(mayCarrySecrets)).toEqual([false, true]);
  });
});
