/** One inspection of one hive on one day. */
export class Inspection {}
