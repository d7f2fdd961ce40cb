// Application assets, served from public/assets/ and loaded by path.

/** The catalogue of asset paths, relative to the application's base. */
export const assetPaths = [
  'assets/images/book/icon_book_light.png',
  'assets/images/book/icon_book_list_bg.png',
  'assets/images/checkout/icon_alipay.svg',
  'assets/images/checkout/icon_balance.svg',
  'assets/images/checkout/icon_help_sold.png',
  'assets/images/checkout/icon_wechat.svg',
  'assets/images/common/icon_arrow_right.svg',
  'assets/images/common/icon_delete.svg',
  'assets/images/common/icon_dialog_close.svg',
  'assets/images/common/icon_no_data.svg',
  'assets/images/common/icon_play_arrow.svg',
  'assets/images/common/icon_settings.svg',
  'assets/images/common/icon_show.svg',
  'assets/images/common/logo.png',
  'assets/images/common/logo_splash.png',
  'assets/images/login/login_logo.png',
  'assets/images/login/login_with_apple.png',
  'assets/images/login/login_with_wechat.png',
  'assets/images/me/icon_change_phone.svg',
  'assets/images/me/icon_contact_avatar.jpg',
  'assets/images/me/icon_contact_group_wechat.jpeg',
  'assets/images/me/icon_contact_wechat.jpg',
  'assets/images/me/icon_diamond.png',
  'assets/images/me/icon_me_leaf.png',
  'assets/images/me/icon_me_membership.svg',
  'assets/images/me/icon_me_order.svg',
  'assets/images/me/icon_orvane_success_bg.png',
  'assets/images/membership/free_dialog_bg.png',
  'assets/images/membership/free_dialog_flower.png',
  'assets/images/membership/icon_monthly_card.png',
  'assets/images/membership/icon_privilege_1.svg',
  'assets/images/membership/icon_privilege_2.svg',
  'assets/images/membership/icon_privilege_3.svg',
  'assets/images/membership/icon_privilege_4.svg',
  'assets/images/membership/icon_season_card.png',
  'assets/images/membership/icon_step.svg',
  'assets/images/membership/icon_vip.png',
  'assets/images/membership/icon_year_card.png',
  'assets/images/onborading/onboarding1.png',
  'assets/images/onborading/onboarding2.png',
  'assets/images/order/icon_order_cancel.svg',
  'assets/images/order/icon_order_check.svg',
  'assets/images/order/icon_order_failed.svg',
  'assets/images/order/icon_order_leaf.svg',
  'assets/images/player/icon_file.svg',
  'assets/images/player/icon_headphones2.svg',
  'assets/images/player/icon_play_backward.svg',
  'assets/images/player/icon_play_clock.svg',
  'assets/images/player/icon_play_forward.svg',
  'assets/images/player/icon_player_sheet_close.svg',
  'assets/images/player/icon_speedometer.svg',
  'assets/images/search/icon_search.svg',
  'assets/images/search/icon_search_close.svg',
  'assets/images/search/icon_search_no_results.svg',
  'assets/images/search/icon_search_play.svg',
  'assets/images/settings/icon_settings_account.svg',
  'assets/images/settings/icon_settings_contact.svg',
  'assets/images/settings/icon_settings_privacy.svg',
  'assets/images/settings/icon_settings_share.svg',
  'assets/images/settings/icon_settings_termsofuse.svg',
  'assets/images/settings/icon_settings_theme.svg',
  'assets/images/splash/icon_splash.png',
  'assets/images/tabbar/icon_fav.svg',
  'assets/images/tabbar/icon_fav_hl.svg',
  'assets/images/tabbar/icon_home.svg',
  'assets/images/tabbar/icon_home_hl.svg',
  'assets/images/tabbar/icon_me.svg',
  'assets/images/tabbar/icon_me_hl.svg',
  'assets/images/wallet/icon_diamond_bg.png',
  'assets/images/wallet/icon_exchange_tip.png',
  'assets/images/wallet/icon_leaf_bg.png',
  'assets/txt/about_leaf.txt',
] as const;

/**
 * The union of the literal paths above, which exists only because the array is declared `as
 * const`; without that it would widen to string. A misspelt or uncatalogued path passed to
 * `assetUrl` therefore fails to compile.
 */
export type AssetPath = (typeof assetPaths)[number];

/** The URL of an asset under the application's base (works under a sub-path and in the packaged app). */
export function assetUrl(path: AssetPath): string {
  // Plain concatenation: the catalogued paths have no leading slash, so the base has to end with
  // one. With base `/app/`, `assets/txt/about_leaf.txt` becomes `/app/assets/txt/about_leaf.txt`;
  // with `/` it becomes `/assets/txt/about_leaf.txt`.
  return import.meta.env.BASE_URL + path;
}

/**
 * Each getter builds its URL through `assetUrl` on access, so the base is applied in one place and
 * the compiler checks the path against the catalogue. The catalogue's test finds these getters on
 * the class prototype and expects exactly 16, so adding or removing one means changing that
 * number. Turning a getter into an instance field would hide it from that test.
 */
class RImage {
  get icon_vip() { return assetUrl('assets/images/membership/icon_vip.png'); }
  /**
   * The folder can't be derived from the getter's name: this background is under `me`, while the
   * book list background is under `book`.
   */
  get icon_orvane_success_bg() { return assetUrl('assets/images/me/icon_orvane_success_bg.png'); }
  get icon_book_list_bg() { return assetUrl('assets/images/book/icon_book_list_bg.png'); }
  get icon_diamond_bg() { return assetUrl('assets/images/wallet/icon_diamond_bg.png'); }
  /**
   * Stored under `me`, although the matching background `icon_diamond_bg` is under `wallet`.
   * Moving either file means changing both its catalogue entry and its getter.
   */
  get icon_diamond() { return assetUrl('assets/images/me/icon_diamond.png'); }
  get icon_leaf_bg() { return assetUrl('assets/images/wallet/icon_leaf_bg.png'); }
  get free_dialog_bg() { return assetUrl('assets/images/membership/free_dialog_bg.png'); }
  get free_dialog_flower() { return assetUrl('assets/images/membership/free_dialog_flower.png'); }
  get icon_year_card() { return assetUrl('assets/images/membership/icon_year_card.png'); }
  get icon_season_card() { return assetUrl('assets/images/membership/icon_season_card.png'); }
  get icon_monthly_card() { return assetUrl('assets/images/membership/icon_monthly_card.png'); }
  /**
   * The folder is spelt `onborading` on disk, in the catalogue and here. The three must agree
   * letter for letter, since the path is used as it stands.
   */
  get onboarding1() { return assetUrl('assets/images/onborading/onboarding1.png'); }
  get onboarding2() { return assetUrl('assets/images/onborading/onboarding2.png'); }
  /**
   * The three contact pictures carry their extension in the getter name, `_jpeg` here and `_jpg`
   * for the next two, matching the different endings of the files. The PNG getters leave the
   * extension out.
   */
  get icon_contact_group_wechat_jpeg() { return assetUrl('assets/images/me/icon_contact_group_wechat.jpeg'); }
  get icon_contact_wechat_jpg() { return assetUrl('assets/images/me/icon_contact_wechat.jpg'); }
  get icon_contact_avatar_jpg() { return assetUrl('assets/images/me/icon_contact_avatar.jpg'); }
}

/** Accessors of the images that screens name directly. */
export const R = { image: new RImage() } as const;
