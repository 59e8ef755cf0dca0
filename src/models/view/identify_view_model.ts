import { IdentifyModel } from '../ide/identify_model';

/** A known device with its run-time state. */
export class IdentifyViewModel extends IdentifyModel {
  lanAddress: string | null = null;
  onlineState = 1;
}
