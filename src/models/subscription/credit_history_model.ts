import { optStr, reqDate, reqInt, type JsonMap } from '../cloud_json';

/** One movement of the account's credit. */
export class CloudCreditHistoryModel {
  constructor(
    public created: Date,
    /** Hundredths, signed. */
    public amount: number,
    /** Index of its label in the credit reasons. */
    public reason: number,
    public notice: string | null,
  ) {}

  static fromJson(m: JsonMap): CloudCreditHistoryModel {
    return new CloudCreditHistoryModel(
      reqDate(m, 'created'),
      reqInt(m, 'amount'),
      reqInt(m, 'reason'),
      optStr(m, 'notice'),
    );
  }
}
