// Colours that are the same in both themes: accents that carry a meaning of their own (a tag's kind, a
// hot rank, an order's outcome, the membership gold) and the pages that are always dark (the membership
// centre, the player over its cover).
export const FixedColors = Object.freeze({
  white: '#FFFFFF',
  black: '#000000',
  grey800: '#424242',
  /** The button's track where its colour is not a plain hex colour. */
  neutral: '#808080',
  /** The player's error banner. */
  redAccent: '#FF5252',

  success: '#12B76A',
  negative: '#F04438',
  warning: '#F79009',
  link: '#2E90FA',
  leafOrange: '#F97316',
  searchHighlight: '#FF9800',
  /** The load-more footer's spinner. */
  refreshIcon: '#9E9E9E',

  tagGreen: '#4CAF50',
  tagAmber: '#FFC107',
  tagBlue: '#2196F3',
  tagPurple: '#9C27B0',
  tagGrey: '#9E9E9E',

  hotRankSecond: '#DC6803',
  hotRankThird: '#DCB403',
  hotRankOther: '#98A2B3',

  gold: '#F5B14C',
  goldLight: '#FBD388',
  goldText: '#F8E3C0',
  goldInk: '#3B2407',
  goldLink: '#D08A1E',
  membershipCardInk: '#5C3B10',
  membershipPageTop: '#2B2A30',
  membershipPageBottom: '#15161A',
  membershipPanel: '#23262D',
  membershipIconRing: '#33373F',
  planBadgeStart: '#FF7A45',
  planBadgeEnd: '#F5222D',

  giftAccent: '#F0790A',
  giftGround: '#FFF8F1',
  giftHeaderStart: '#FFB36B',
  giftHeaderMiddle: '#FF8A3D',
  giftHeaderEnd: '#F46B1F',
});
