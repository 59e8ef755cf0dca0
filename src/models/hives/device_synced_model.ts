/** A device's seasons document. */
export class DeviceSyncedToCloudModel {}
