import { DateHelper, DAY_MS } from '../models/helper';
import { CloudDayTmprModel, CloudHourTmprModel } from '../models/tmpr/cloud_tmpr_models';
import { reqListOf, reqListSkipping } from '../models/cloud_json';
import { ApiCloudService } from './api_cloud_service';
import { seg } from './api_cloud_abstract_service';
import { formatLocal } from './cloud_dates';

/** The climate history of a device with a temperature sensor. */
export class ApiCloudTemperatureService extends ApiCloudService {
  /** Hours after `sinceDate` (default: `daysBack` days ago) up to the day of `untilDate` (default: now). */
  async getTmprHours(
    opts: { daysBack?: number; sinceDate?: Date; untilDate?: Date } = {},
  ): Promise<CloudHourTmprModel[]> {
    const now = Date.now();
    const since = opts.sinceDate ?? new Date(now - (opts.daysBack ?? 20) * DAY_MS);
    const until = opts.untilDate ?? new Date(now);
    return (await this.askHours(since, until)).filter((h) => h.hourDT.getTime() > since.getTime());
  }

  /** Every hour of whole calendar days: from 00:00 of `firstDay` to the end of `lastDay`. */
  async getTmprDaysHours(firstDay: Date, lastDay: Date): Promise<CloudHourTmprModel[]> {
    const from = DateHelper.toDate(firstDay).getTime();
    const end = DateHelper.dateAfter(lastDay, 1).getTime();
    return (await this.askHours(firstDay, lastDay)).filter((h) => {
      const t = h.hourDT.getTime();
      return t >= from && t < end;
    });
  }

  // The cloud names whole days; an unreadable hour is left out, so it cannot cost its page.
  private async askHours(since: Date, until: Date): Promise<CloudHourTmprModel[]> {
    const a = await this.httpPost(`tmpr/hours/${seg(this.device.number)}`, {
      sinceDate: `${formatLocal(since, 'yyyyMMdd')}0000`,
      untilDate: `${formatLocal(until, 'yyyyMMdd')}0000`,
      cipher: this.cipherText,
    });
    return reqListSkipping(a, 'tmprs', CloudHourTmprModel.fromJson);
  }

  async getTmprDays(from: Date, to: Date): Promise<CloudDayTmprModel[]> {
    const path = `tmpr/days/${seg(this.device.number)}/${seg(formatLocal(from, 'yyyyMMdd'))}/${seg(formatLocal(to, 'yyyyMMdd'))}`;
    return reqListOf(await this.httpGet(path), 'days', CloudDayTmprModel.fromJson);
  }
}
