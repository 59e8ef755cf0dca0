import { ApiDirectHiveService } from '../api/api_direct_hive_service';
import type { IdentifyViewModel } from '../models/view/identify_view_model';
import { cueSounds, type CueSounds } from './cue_sounds';

/** The part of the direct hive client the calibration button calls. */
export interface CalibreSetter {
  setCalibreValues(hiveId: string, shift: number, factor: number): Promise<boolean>;
}

/**
 * Sends scanned calibration values to one scale over the LAN, with cue sounds: success,
 * then success again when the unit took them; two failure cues 300 ms apart when it refused;
 * one failure cue when the call failed. The callback runs only when the unit took them.
 */
export async function sendScannedCalibre(
  values: readonly [shift: number, factor: number],
  device: IdentifyViewModel,
  hiveId: string,
  onSet: (shift: number, factor: number) => void,
  cues: CueSounds = cueSounds(),
  client: CalibreSetter = new ApiDirectHiveService(device),
): Promise<boolean> {
  const [shift, factor] = values;
  try {
    await cues.playOk();
    console.log(`Calibre values ${shift} ${factor} ...`);
    if (await client.setCalibreValues(hiveId, shift, factor)) {
      await cues.playOk();
      console.log(' QR set ok');
      onSet(shift, factor);
      return true;
    }
    await cues.playFail({ wait: 300 });
    await cues.playFail();
    console.log('unable set calibration values!');
  } catch (e) {
    await cues.playFail();
    console.log(`Exception when calibrating! ${e instanceof Error ? e.name : 'error'}`);
  }
  return false;
}
