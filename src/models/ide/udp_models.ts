/** A parsed device announcement. */
export abstract class UdpAbstractModel {
  constructor(public readonly number: number) {}
}

/** Parses announcement datagrams. */
export class FactoryUdp {
  /** The announcement of a datagram's text, or null when it is none the app reads. */
  static msgToModel(_text: string): UdpAbstractModel | null {
    return null;
  }
}
