/** A device's status as the cloud reports it. */
export class CloudDeviceStatusModel {}

/** A device's status as the device itself serves it. */
export class DirectDeviceStatusModel {}
