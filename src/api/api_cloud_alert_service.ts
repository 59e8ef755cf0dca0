import { platform } from '../platform/platform';
import { reqListOf, reqListSkipping } from '../models/cloud_json';
import { AlertEntity } from '../models/alert/alert_entity';
import { NotifierEntity } from '../models/alert/notifier_entity';
import { ApiCloudService } from './api_cloud_service';
import { seg } from './api_cloud_abstract_service';
import { localIsoText } from './cloud_dates';
import { failureKind } from './cloud_errors';

/** Alerts and alert rules of one device; the cloud takes the device from the headers. */
export class ApiCloudAlertService extends ApiCloudService {
  async getUnreadAlerts(): Promise<AlertEntity[]> {
    return reqListOf(await this.httpGet('alert/unread'), 'alerts', AlertEntity.fromJson);
  }

  async getAlertsList(): Promise<AlertEntity[]> {
    return reqListOf(await this.httpGet('alert/all'), 'alerts', AlertEntity.fromJson);
  }

  /** The same list with an unreadable alert left out (and logged), so one cannot hide the others. */
  async getReadableAlerts(): Promise<AlertEntity[]> {
    return reqListSkipping(await this.httpGet('alert/all'), 'alerts', AlertEntity.fromJson);
  }

  async readAll(): Promise<boolean> {
    return (await this.httpGet('alert/readall')).result === 'ok';
  }

  async read1(id: number): Promise<boolean> {
    return (await this.httpGet(`alert/read/${seg(id)}`)).result === 'ok';
  }

  /** Marks the alert unread again. */
  async unread1(id: number): Promise<boolean> {
    return (await this.httpGet(`alert/read/-${seg(id)}`)).result === 'ok';
  }

  async getNotifiers(): Promise<NotifierEntity[]> {
    return reqListOf(await this.httpGet('alert/notifiers'), 'notifiers', NotifierEntity.fromJson);
  }

  /** `target`: a number or address of the account, "" for none. */
  async targetNotifier(id: number, target: string): Promise<boolean> {
    return this.notifierCall('alert/notifier/target', { id, target });
  }

  /** Pauses the rule until the local time given; null makes it active again. */
  async disableNotifier(id: number, until: Date | null): Promise<boolean> {
    return this.notifierCall('alert/notifier/disable', {
      id,
      disabledUntil: until === null ? null : localIsoText(until),
    });
  }

  async updateNotifier(notifier: NotifierEntity): Promise<boolean> {
    return this.notifierCall('alert/notifier/update', { id: notifier.id, settings: notifier.settings.toJson() });
  }

  private async notifierCall(path: string, body: Record<string, unknown>): Promise<boolean> {
    try {
      return (await this.httpPost(path, body)).status === 'ok';
    } catch (e) {
      platform().devLog.log(`Notifier change failed: ${failureKind(e)}`);
      return false;
    }
  }
}
