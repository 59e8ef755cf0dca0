import { globalSettings } from '../global_settings';
import {
  checkDate,
  optDate,
  optInt,
  optListSkipping,
  optStr,
  reqBool,
  reqInt,
  optTextList,
  reqStr,
  type JsonMap,
} from '../cloud_json';

/** One phone registered to the account. */
export class AndroidEntity {
  constructor(
    public ide: number,
    public additionalInfoJson: string | null,
    public lastAccess: Date | null,
    public enabled: boolean,
  ) {}

  static fromJson(m: JsonMap): AndroidEntity {
    const e = new AndroidEntity(
      optInt(m, 'ide') ?? 0,
      optStr(m, 'additionalInfoJson'),
      optDate(m, 'lastAccess'),
      reqBool(m, 'enabled'),
    );
    checkDate(m, 'created');
    return e;
  }
}

/** An SMS number or e-mail address that alerts can be sent to. */
export class TargetEntity {
  constructor(
    public isPhone: boolean,
    public numberOrEmail: string,
  ) {}

  static fromJson(m: JsonMap): TargetEntity {
    const e = new TargetEntity(reqBool(m, 'isPhone'), reqStr(m, 'numberOrEmail'));
    optInt(m, 'id');
    reqBool(m, 'isPrimary');
    if (m.isVerified !== undefined && m.isVerified !== null) reqBool(m, 'isVerified');
    return e;
  }
}

/** A SIM card billed to the account. */
export class SimCardEntity {
  constructor(
    public operatorId: string,
    public m2m: string,
    public monthlyPayX100: number,
  ) {}

  static fromJson(m: JsonMap): SimCardEntity {
    const e = new SimCardEntity(reqStr(m, 'operatorId'), reqStr(m, 'm2m'), reqInt(m, 'monthlyPayX100'));
    reqBool(m, 'enabled');
    return e;
  }
}

/** The cloud account record. */
export class SubscriptionEntity {
  ownerName: string | null = null;
  ownerLocation: string | null = null;
  creditX100: number | null = null;
  variantName: string | null = null;
  androids: AndroidEntity[] = [];
  sims: SimCardEntity[] = [];
  targets: TargetEntity[] = [];
  /** Device number and PIN joined by "#". */
  devicesList: string[] = [];
  priceForSmsX100 = 0;
  priceForEmailX100 = 0;

  /** Reads the "subscription" object of an answer, with the "sims" list that stands beside it. */
  static fromJson(m: JsonMap, sims?: JsonMap): SubscriptionEntity {
    const e = new SubscriptionEntity();
    e.ownerName = optStr(m, 'ownerName');
    e.ownerLocation = optStr(m, 'ownerLocation');
    e.creditX100 = optInt(m, 'creditX100');
    e.variantName = optStr(m, 'variantName');
    // One phone, target or SIM card that cannot be read is left out, not the whole account.
    e.androids = optListSkipping(m, 'androids', AndroidEntity.fromJson);
    e.targets = optListSkipping(m, 'targets', TargetEntity.fromJson);
    e.devicesList = optTextList(m, 'devicesList') ?? [];
    e.priceForSmsX100 = reqInt(m, 'priceForSmsX100');
    e.priceForEmailX100 = reqInt(m, 'priceForEmailX100');
    checkDate(m, 'created');
    checkDate(m, 'pricingSince');
    if (sims) e.sims = optListSkipping(sims, 'sims', SimCardEntity.fromJson);
    return e;
  }

  /** Whether the stored account key has exactly 8 characters. */
  static get hasMasterKey(): boolean {
    return globalSettings().master.length === 8;
  }

  /** The stored key masked for display. */
  static get masterKeyHidden(): string {
    const k = globalSettings().master;
    return k.length === 8 ? `${k[0]}******${k[7]}` : '--';
  }

  static get masterKeyStored(): string {
    return globalSettings().master;
  }
}
