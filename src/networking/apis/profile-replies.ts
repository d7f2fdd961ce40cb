import { ProfileOptionsModel } from '@/models/profile-options-model';
import { UserModel } from '@/models/user-model';
import { APIException } from '@/networking/api-exception';
import { isJsonMap, type JsonMap } from '@/networking/json-map';
import { objectData } from '@/networking/apis/reply-data';

/** Shown when a saved profile comes back in a shape that cannot be read. */
export const malformedReplyMessage = '返回数据格式错误';

/** The reply of `UserSelfAPI`: the user, whose data must be an object. */
export function readUserSelf(reply: JsonMap): UserModel {
  return UserModel.fromJson(objectData(reply, 'readUserSelf'));
}

/** The reply of `EditProfileAPI`: the user as saved; another shape fails with a message for the user. */
export function readEditedProfile(reply: JsonMap): UserModel {
  const data = reply.data;
  if (!isJsonMap(data)) throw new APIException(-1, malformedReplyMessage);
  return UserModel.fromJson(data);
}

/** The reply of `ProfileOptionsAPI`: the option lists, empty when the data is not an object. */
export function readProfileOptions(reply: JsonMap): ProfileOptionsModel {
  const data = reply.data;
  return isJsonMap(data) ? ProfileOptionsModel.fromJson(data) : new ProfileOptionsModel(new Map(), new Map(), new Map(), new Map());
}
