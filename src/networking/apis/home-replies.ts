import { DailyFreeResponseModel } from '@/models/daily-free-response-model';
import { HomeBooklistsResponseModel } from '@/models/home-booklists-response-model';
import { HomeTabModel } from '@/models/home-tab-model';
import type { JsonMap } from '@/networking/json-map';
import { objectDataOrReply } from '@/networking/apis/reply-data';

/** The reply of `CatalogHomepageTabsAPI`: a list of tabs; no data is no tabs. */
export function readHomeTabs(reply: JsonMap): HomeTabModel[] {
  const data = reply.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('readHomeTabs: the tabs reply is not a list');
  return data.map((t) => HomeTabModel.fromMap(t));
}

/** The reply of `CatalogHomepageBooklistsAPI`: one page of home sections. */
export function readHomeBooklists(reply: JsonMap): HomeBooklistsResponseModel {
  return HomeBooklistsResponseModel.fromMap(objectDataOrReply(reply, 'readHomeBooklists'));
}

/** The reply of `CatalogHomepageDailyFreeAPI`: today's free book, if any; null data is a day without one. */
export function readDailyFree(reply: JsonMap): DailyFreeResponseModel {
  return DailyFreeResponseModel.fromMap(reply.data === null ? {} : objectDataOrReply(reply, 'readDailyFree'));
}
