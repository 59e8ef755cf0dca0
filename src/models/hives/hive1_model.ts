import { isSafeSegment } from '../../platform/stored_files';
import { type JsonMap, reqStr } from '../json_read';

/** Root of the per-hive models: the hive identifier, module and channel joined by ".". */
export abstract class Hive1Model {
  constructor(public ide: string) {}
}

/** A hive with its name and whether it is virtual (no scale data). */
export class Hive1IdeModel extends Hive1Model {
  constructor(
    ide: string,
    public name: string | null = null,
    public virtual: boolean | null = null,
  ) {
    super(ide);
  }
}

/** One entry of the chart legend. */
export class Hive1VisibleIdeModel extends Hive1IdeModel {
  constructor(
    public deviceNumber: number,
    ide: string,
    name: string | null,
    virtual: boolean | null,
    public visible: boolean,
    /** The chart colour as colour text, or null for the default. */
    public color: string | null,
  ) {
    super(ide, name, virtual);
  }
}

/** Raised for a hive identifier that could leave a directory when used in a file name. */
export class UnsafeHiveIdError extends Error {
  constructor() {
    super('Unsafe hive identifier');
    this.name = 'UnsafeHiveIdError';
  }
}

/**
 * Reads a hive identifier from outside input (a data file, a document from the cloud):
 * it must be text, and text that could not stand as one file-name segment is refused.
 */
export function readHiveId(json: JsonMap, key: string): string {
  const ide = reqStr(json, key);
  if (!isSafeSegment(ide)) throw new UnsafeHiveIdError();
  return ide;
}
