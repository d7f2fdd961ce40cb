import { DailyFreeResponseModel } from '@/models/daily-free-response-model';
import { HomeBooklistsResponseModel } from '@/models/home-booklists-response-model';
import { HomeTabModel } from '@/models/home-tab-model';
import type { JsonMap } from '@/networking/json-map';
import { objectDataOrReply } from '@/networking/apis/reply-data';
import { mapInSlices, pageSliceClock, type SliceClock } from '@/utils/page-yield';

/** Sections read in one go within a slice. */
const sectionsPerChunk = 100;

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

/**
 * As `readHomeBooklists`, for a reply that may hold a great many sections: they are read a chunk
 * at a time, the page getting its turns between slices, and kept in the reply's order.
 */
export async function readHomeBooklistsInSlices(reply: JsonMap, clock: SliceClock = pageSliceClock): Promise<HomeBooklistsResponseModel> {
  const map = objectDataOrReply(reply, 'readHomeBooklists');
  const sections = map.sections;
  if (!Array.isArray(sections) || sections.length <= sectionsPerChunk) return readHomeBooklists(reply);
  const chunks: unknown[][] = [];
  for (let i = 0; i < sections.length; i += sectionsPerChunk) chunks.push(sections.slice(i, i + sectionsPerChunk));
  const read = await mapInSlices(chunks, (chunk) => HomeBooklistsResponseModel.fromMap({ ...map, sections: chunk }).sections, clock);
  const page = HomeBooklistsResponseModel.fromMap({ ...map, sections: [] });
  return new HomeBooklistsResponseModel(read.flat(), page.page, page.perPage, page.total, page.totalPages, page.hasNext, page.hasPrev);
}
