import { MembershipAccount } from '@/models/membership-account';
import type { JsonMap } from '@/networking/json-map';

/** The reply of `GetMembershipAccountAPI`; the parser unwraps the envelope's data itself. */
export function readMembershipAccount(reply: JsonMap): MembershipAccount {
  return MembershipAccount.fromMap(reply);
}
