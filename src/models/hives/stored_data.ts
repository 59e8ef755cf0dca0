/** One data file of measurements from the cloud. */
export class DirectHiveFile {}

/** A device's stored measurements. */
export class DeviceStoredDataModel {}
