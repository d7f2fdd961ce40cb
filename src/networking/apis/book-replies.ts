import { AccessTicketModel } from '@/models/access-ticket-model';
import { CatalogBookDetailModel } from '@/models/catalog-book-detail-model';
import { isJsonMap, type JsonMap } from '@/networking/json-map';
import { dataOrReply } from '@/networking/apis/reply-data';

/** The reply of `CatalogBookDetailAPI`: the book, which must be an object. */
export function readBookDetail(reply: JsonMap): CatalogBookDetailModel {
  const data = dataOrReply(reply, 'readBookDetail');
  if (!isJsonMap(data)) throw new TypeError('readBookDetail: the book detail is not an object');
  return CatalogBookDetailModel.fromMap(data);
}

/** The reply of `CatalogRequestTicketAPI`: the user's ticket, or null when none came back. */
export function readAccessTicket(reply: JsonMap): AccessTicketModel | null {
  const data = reply.data ?? reply;
  if (!isJsonMap(data) || Object.keys(data).length === 0) return null;
  return AccessTicketModel.fromMap(data);
}
