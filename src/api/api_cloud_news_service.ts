import { globalSettings } from '../models/global_settings';
import { platform } from '../platform/platform';
import { asJsonMap } from '../models/cloud_json';
import { NewsEntity } from '../models/subscription/news_entity';
import { ApiCloudAbstractService, seg } from './api_cloud_abstract_service';

/** The news and tips: no key, plain JSON answers. */
export class ApiCloudNewsService extends ApiCloudAbstractService {
  getHeaders(): Record<string, string> {
    return {};
  }

  /** The news after the last one seen; null when the status is not 200. */
  async getNews(): Promise<NewsEntity[] | null> {
    const last = globalSettings().rssNews;
    const path = last !== 0 ? `news/getfrom/${seg(last)}` : 'news/getfirst';
    const res = await platform().http.request({
      method: 'GET',
      url: this.serverUrl + path,
      headers: this.getHeaders(),
    });
    if (res.status !== 200) return null;
    let v: unknown;
    try {
      v = JSON.parse(res.body);
    } catch {
      throw new SyntaxError('The news answer is not JSON');
    }
    if (!Array.isArray(v)) throw new TypeError('The news answer is not a list');
    return v.map((item) => NewsEntity.fromJson(asJsonMap(item, 'news')));
  }
}
