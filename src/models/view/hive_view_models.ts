/** One device in the apiaries list. */
export class HDevice1ViewModel {}
/** The published hives list. */
export class HivesListViewModel {}
/** The published review table. */
export class HivesReviewViewModel {}
/** The published history of one hive. */
export class Hive1HistoryViewModel {}
/** The published month calendar of hive events. */
export class SeventMonthHivesStreamModel {}
