import { readDecimalText, readIntText } from '../json_read';
import { IdentifyModel } from './identify_model';

/** A parsed device announcement. */
export abstract class UdpAbstractModel {
  constructor(public readonly number: number) {}
}

/** "IDE": who the device is and where it is on the LAN. */
export class UdpIdentifyModel extends UdpAbstractModel {
  constructor(
    number: number,
    public readonly address: string,
    /** The firmware key letter, or " " when the device sent none. */
    public readonly frmk: string,
    /** The announced name, or "". */
    public readonly name: string,
  ) {
    super(number);
  }

  /** A new identity from the announcement, without a PIN. */
  get identify(): IdentifyModel {
    return new IdentifyModel(this.number, null, this.frmk, this.name);
  }
}

/** "REL": the relay's state. */
export class UdpRelayModel extends UdpAbstractModel {
  constructor(
    number: number,
    public readonly on: boolean,
  ) {
    super(number);
  }
}

/** "HDO": the HDO input's level. */
export class UdpHdoModel extends UdpAbstractModel {
  constructor(
    number: number,
    public readonly high: boolean,
  ) {
    super(number);
  }
}

/** "TMP": a temperature in degrees Celsius, with a humidity in percent when sent. */
export class UdpTemperatureModel extends UdpAbstractModel {
  constructor(
    number: number,
    public readonly temperature: number,
    public readonly humidity: number | null,
  ) {
    super(number);
  }
}

const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const DOTTED_IPV4 = new RegExp(`^${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);

/** An IPv4 address in dotted decimal form ("10.0.0.7"). */
export function isDottedIpv4(text: string): boolean {
  return DOTTED_IPV4.test(text);
}

/** Parses announcement datagrams. */
export class FactoryUdp {
  /**
   * The announcement of one trimmed datagram text, or null when it is none the app reads.
   * Outside input: anything that does not read exactly gives null, never an error.
   */
  static msgToModel(text: string): UdpAbstractModel | null {
    const t = text.split(' ');
    if (t.length < 3) return null;
    const number = readIntText(t[1]);
    if (number === null) return null;
    switch (t[0]) {
      case 'IDE': {
        if (t.length < 4) return null;
        // A device is reached at the address it announces, so only a plain IPv4 address is taken.
        if (!isDottedIpv4(t[3])) return null;
        return new UdpIdentifyModel(number, t[3], t.length > 4 ? t[4] : ' ', t.length > 5 ? t[5] : '');
      }
      case 'REL':
        return t[2] === '' ? null : new UdpRelayModel(number, t[2][0] === '1');
      case 'HDO':
        return t[2] === '' ? null : new UdpHdoModel(number, t[2][0] === 'H');
      case 'TMP': {
        let token = t[2];
        if (token === '') return null;
        if (token[0] === 'T') {
          if (token.length < 5) return null;
          token = token.slice(5);
        }
        const temperature = readDecimalText(token);
        if (temperature === null) return null;
        let humidity: number | null = null;
        if (t.length >= 4) {
          humidity = readIntText(t[3]);
          if (humidity === null) return null;
        }
        return new UdpTemperatureModel(number, temperature, humidity);
      }
      default:
        return null;
    }
  }
}
