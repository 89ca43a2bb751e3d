import { JsonReader, orNull } from '../core/json';

/** One notice of the portal, as listed on the home tab. */
export class NoticeModel {
  articleNo: number | undefined;
  bbsArticleTypeCode: string | undefined;
  title: string | undefined;
  bbsName: string | undefined;

  static fromJson(json: unknown): NoticeModel {
    return NoticeModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): NoticeModel {
    const m = new NoticeModel();
    m.articleNo = r.int('articleNo');
    m.bbsArticleTypeCode = r.str('bbsArticleTypeCode');
    m.title = r.str('title');
    m.bbsName = r.str('bbsName');
    return m;
  }

  toJson(): { articleNo: number | null; bbsArticleTypeCode: string | null; title: string | null; bbsName: string | null } {
    return {
      articleNo: orNull(this.articleNo),
      bbsArticleTypeCode: orNull(this.bbsArticleTypeCode),
      title: orNull(this.title),
      bbsName: orNull(this.bbsName),
    };
  }
}
