import { ESource } from '../../models/enums';

// Three places keep a device's name: the app's record, the device itself and the cloud.
// Given a name from one of them, this decides the name they all should carry and which
// of them must be told.

export interface NamePlaces {
  local: string | null;
  /** The device's name in its direct status; undefined without a direct status. */
  direct?: string | null;
  /** The cloud's name in its cloud status; undefined without a cloud status. */
  cloud?: string | null;
  internet: boolean;
}

export interface NameDecision {
  final: string | null;
  updateLocal: boolean;
  updateDevice: boolean;
  updateCloud: boolean;
}

export function decideName(source: ESource, given: string | null, p: NamePlaces): NameDecision {
  const hasDirect = p.direct !== undefined;
  const hasCloud = p.cloud !== undefined;
  const direct = p.direct ?? null;
  const cloud = p.cloud ?? null;
  const out = (final: string | null, updateLocal: boolean, updateDevice: boolean, updateCloud: boolean) => ({
    final,
    updateLocal,
    updateDevice,
    updateCloud,
  });
  const cloudDiffers = (final: string | null) => hasCloud && cloud !== final && p.internet;

  switch (source) {
    case ESource.direct:
      if (given === null) return out(cloud ?? p.local, false, true, false);
      return out(given, p.local !== given, false, cloudDiffers(given));
    case ESource.cloud: {
      if (given === null) return out(direct ?? p.local, false, false, p.internet);
      // The device's own name wins over the cloud's.
      const final = hasDirect && direct !== given ? direct : given;
      return out(final, p.local !== final, false, final !== given && p.internet);
    }
    case ESource.mobile:
      if (given === null) return out(direct ?? cloud, true, false, false);
      return out(given, p.local !== given, hasDirect && direct !== given, cloudDiffers(given));
    default:
      return out(null, false, false, false);
  }
}
