// Login, profile and account endpoints.
import { badRequest, ApiError } from './router.mjs';
import { SMS_CODE, deletionCode, maskPhone, phoneCode, profileOptions } from './store.mjs';

/**
 * Eleven digits beginning with 1, without a country code or separators.
 */
const PHONE = /^1\d{10}$/;

function requirePhone(value) {
  const phone = String(value ?? '').trim();
  if (!PHONE.test(phone)) throw badRequest('手机号格式不正确');
  return phone;
}

/**
 * Compares with the constant alone and neither reads nor uses up a code in the store, unlike
 * `takeCode`.
 */
function requireCode(value) {
  if (String(value ?? '').trim() !== SMS_CODE) throw new ApiError(40101, '验证码错误');
}

/**
 * The only fields a profile update may write. Others in the body are ignored, so `phone` changes
 * only through the change-phone routes.
 */
const editableFields = ['nickname', 'bio', 'gender', 'birthdate', 'profession', 'education', 'interests', 'avatar_url'];

export function addAccountRoutes(router) {
  router
    .add('POST', '/api/v1/auth/sms/send', ({ body, store, log }) => {
      const phone = requirePhone(body.phone);
      // Stored under the key for this number, the same key `verify-current` takes from. A code
      // requested here therefore also serves the first step of changing the phone.
      store.issueCode(phoneCode(phone));
      log(`SMS code for ${maskPhone(phone)}: ${SMS_CODE}`);
      return { expire_seconds: 300, resend_after: 60 };
    })
    .add('POST', '/api/v1/auth/phone/login', ({ body, store }) => {
      const phone = requirePhone(body.phone);
      const { token, user } = store.login(phone, String(body.code ?? '').trim());
      // Thirty days in seconds, 2,592,000.
      return { access_token: token, token_type: 'Bearer', expires_in: 30 * 86_400, user: store.userJson(user) };
    })
    .add('POST', '/api/v1/auth/logout', ({ token, store }) => {
      // The route needs no login, so logging out without a token still succeeds.
      if (token) store.revoke(token);
      return null;
    })
    .add('GET', '/api/v1/auth/profile', ({ user, store }) => store.userJson(user), { auth: 'required' })
    .add(
      'POST',
      '/api/v1/auth/deactivate/send-code',
      ({ user, store, log }) => {
        // the code belongs to this account: another account's session cannot use it
        store.issueCode(deletionCode(user));
        log(`SMS code for ${maskPhone(user.phone)} (account deletion): ${SMS_CODE}`);
        return { expire_seconds: 300 };
      },
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/auth/deactivate',
      ({ user, body, store }) => {
        // Checked before the code is taken, so a wrong confirmation text never touches the stored
        // code.
        if (body.confirm_text !== 'DELETE') throw badRequest('确认文本不正确');
        // an account with a number is deleted only with the code sent for its own deletion
        if (user.phone || body.code !== undefined) store.takeCode(deletionCode(user), body.code);
        store.deleteUser(user);
        return { deleted: true };
      },
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/auth/change-phone/verify-current',
      ({ user, body, store }) => {
        // the code must have been sent to this account's own number
        store.takeCode(phoneCode(user.phone), body.code);
        // Opens the two later steps. The order is `verify-current`, `send-new-sms`, `verify-new`,
        // and the state between them lives in `user.phoneChange`.
        user.phoneChange.currentVerified = true;
        return { verified: true };
      },
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/auth/change-phone/send-new-sms',
      ({ user, body, store, log }) => {
        const phone = requirePhone(body.new_phone);
        if (!user.phoneChange.currentVerified) throw new ApiError(40102, '请先验证当前手机号');
        const owner = store.userByPhone(phone);
        // A number that belongs to the same user passes; only another account's number is refused.
        if (owner && owner.id !== user.id) throw new ApiError(40901, '该手机号已被绑定');
        // Remembered so that `verify-new` accepts this number and no other. Asking again with a
        // different number replaces it.
        user.phoneChange.newPhone = phone;
        log(`SMS code for ${maskPhone(phone)} (new phone): ${SMS_CODE}`);
        return { expire_seconds: 300 };
      },
      { auth: 'required' },
    )
    .add(
      'POST',
      '/api/v1/auth/change-phone/verify-new',
      ({ user, body, store }) => {
        const phone = requirePhone(body.new_phone);
        if (!user.phoneChange.currentVerified || user.phoneChange.newPhone !== phone) {
          throw new ApiError(40102, '请先验证当前手机号并获取新手机号验证码');
        }
        requireCode(body.code);
        user.phone = phone;
        // Both parts are cleared together, so another change has to start again from verifying the
        // number just set.
        user.phoneChange = { currentVerified: false, newPhone: null };
        return store.userJson(user);
      },
      { auth: 'required' },
    )
    .add(
      'PUT',
      '/api/v1/users/profile',
      ({ user, body, store }) => {
        for (const field of editableFields) {
          // An absent field keeps its value, null clears it and anything else is stored as text.
          // Interests differ: they must be an array, so null is refused there.
          if (body[field] === undefined) continue;
          if (field === 'interests') {
            if (!Array.isArray(body.interests)) throw badRequest('兴趣格式不正确');
            user.interests = body.interests.map(String);
          } else {
            user[field] = body[field] === null ? null : String(body[field]);
          }
        }
        return store.userJson(user);
      },
      { auth: 'required' },
    )
    .add('GET', '/api/v1/users/profile/options', () => profileOptions, { auth: 'required' });
}
