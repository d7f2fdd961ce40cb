/** Said when an account page or a save finds its login gone. */
export const loginExpiredMessage = '登录已过期，请重新登录';
/** Said when an account page finds another account logged in. */
export const accountChangedMessage = '登录账号已变更，请重新操作';
