import { EAudioState } from '../enums';

/** A recording at a hive. */
export class AudioRecord {
  constructor(
    public readonly device: number,
    public readonly hive: string | null,
    public readonly date: Date,
    public readonly size: number,
  ) {}
}

/** State of the player and the recorder. */
export class AudioRuntimeStatus {
  constructor(public readonly state: EAudioState = EAudioState.off) {}
}
