import { checkDate, reqInt, reqStr, type JsonMap } from '../cloud_json';

/** One news item; its text is HTML from the cloud. */
export class NewsEntity {
  constructor(
    public id: number,
    public priority: number,
    public html: string,
    public category: number,
  ) {}

  static fromJson(m: JsonMap): NewsEntity {
    const e = new NewsEntity(reqInt(m, 'id'), reqInt(m, 'priority'), reqStr(m, 'html'), reqInt(m, 'category'));
    checkDate(m, 'published');
    return e;
  }
}
