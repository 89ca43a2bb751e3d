import { defineRecord, F } from '../core/record';

/** One notice of the portal, as listed on the home tab. */
export const NoticeModel = defineRecord({
  articleNo: F.int,
  bbsArticleTypeCode: F.str,
  title: F.str,
  bbsName: F.str,
});
export type NoticeModel = InstanceType<typeof NoticeModel>;
