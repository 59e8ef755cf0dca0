/** A hive's identity and properties. */
export class Hive1IdePropertyModel {
  constructor(public ide: string = '') {}
}

/** One change of a hive's properties. */
export class Hive1PropsHistoryItemModel {}
