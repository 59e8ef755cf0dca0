import { buildConfig } from '../../config/build_config';
import type { UdpSender } from '../../platform/ports';
import { isDottedIpv4, UdpIdentifyModel, type UdpAbstractModel } from './udp_models';

// The devices speak plain HTTP with the PIN in a Basic header, so where a request may go
// is decided here, once, for the direct clients and the announcement socket alike.

/** A sender's IPv4 address in dotted form, also when the socket gives it as IPv6 ("::ffff:10.0.0.7"). */
export function plainIpv4(address: string): string {
  return address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
}

function octets(address: string): number[] | null {
  return isDottedIpv4(address) ? address.split('.').map(Number) : null;
}

/** 127.0.0.0/8 without its network and broadcast addresses. */
export function isUnicastLoopback(address: string): boolean {
  const o = octets(address);
  return o !== null && o[0] === 127 && address !== '127.0.0.0' && address !== '127.255.255.255';
}

/** A private (10/8, 172.16/12, 192.168/16) or link-local (169.254/16) address. */
function isPrivateOrLinkLocal(o: number[]): boolean {
  return (
    o[0] === 10 ||
    (o[0] === 172 && o[1] >= 16 && o[1] <= 31) ||
    (o[0] === 192 && o[1] === 168) ||
    (o[0] === 169 && o[1] === 254 && o[2] !== 0 && o[2] !== 255)
  );
}

/**
 * Whether a device's PIN or the account key may be sent to this address: a private or
 * link-local address, the set-up access point, or loopback where the build allows it.
 */
export function mayCarrySecrets(address: string): boolean {
  const o = octets(address);
  if (o === null) return false;
  const c = buildConfig();
  if (address === c.apAddress) return true;
  if (o[0] === 127) return c.loopbackDevices && isUnicastLoopback(address);
  return isPrivateOrLinkLocal(o);
}

/**
 * Whether the registry may hear this datagram's announcement. An identification names the
 * address the app will send the device's PIN to: it counts only from that address itself.
 */
export function takesAnnouncement(model: UdpAbstractModel, sender: UdpSender): boolean {
  if (!(model instanceof UdpIdentifyModel)) return true;
  return model.address === plainIpv4(sender.address) && mayCarrySecrets(model.address);
}
