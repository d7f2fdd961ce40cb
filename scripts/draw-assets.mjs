// Draws the application's image assets under public/assets/ (our own simple artwork).
// SVG files are written as they are; PNG and JPEG files are rendered from SVG in Chromium.
// Run: node scripts/draw-assets.mjs   (needs chromium on PATH or CHROMIUM_PATH)
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execSync } from 'node:child_process';

/**
 * Taken from the script's own location, so the output lands in the same public/ directory whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * The default colour of solid() and of the cells in pattern(). Several entries in the table also
 * pass it to icon() to replace the grey default there.
 */
const ink = '#12171D';
const grey = '#667085';
const light = '#98A2B3';
const amber = '#F59E0B';
const orange = '#E68603';
const leafGreen = '#3BA55C';
const sky = '#4F8EF7';

/**
 * Width, height and viewBox share the same numbers, so one drawing unit is one CSS pixel. main()
 * reads the size back out of this text with a regular expression, so width and height must stay
 * next to each other, in this order, in double quotes and as whole numbers. The xmlns is needed
 * because the .svg files are loaded on their own, outside any HTML.
 */
const svg = (w, h, body, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${extra}>${body}</svg>`;
/**
 * The stroke settings sit on the group and are inherited, so a child can override them. The
 * player's 15 and 30 labels do so with their own fill and stroke="none", as outlined digits would
 * not be readable at that size.
 */
const icon = (body, color = grey, width = 1.8) =>
  svg(24, 24, `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * The filled counterpart of icon(): children inherit the fill unless they set one, as the white
 * triangle in icon_search_play.svg does.
 */
const solid = (body, color = ink) => svg(24, 24, `<g fill="${color}">${body}</g>`);

/**
 * Outlines drawn on a 24 by 24 grid. icon() uses them at that size and motif() divides by 24 to
 * scale them, so a new outline has to fit the same grid.
 */
const paths = {
  book: 'M5 4.5h10a3 3 0 0 1 3 3V20H8a3 3 0 0 1-3-3z M5 17a3 3 0 0 1 3-3h10',
  home: 'M4 10.5 12 4l8 6.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z',
  fav: 'M6 3.5h12a1 1 0 0 1 1 1V21l-7-4.5L5 21V4.5a1 1 0 0 1 1-1z',
  me: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z M4.5 20.5c.8-3.6 3.8-6 7.5-6s6.7 2.4 7.5 6',
  leaf: 'M5 19C5 10 10 5 19 5c0 9-5 14-14 14z M5 19l8-8',
  diamond: 'M7 4h10l4 5-9 11L3 9z M3 9h18 M9.5 4 12 9l2.5-5 M12 9v11',
};

// Pictures: a soft gradient card with a centred motif.
const gradient = (id, a, b, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * Puts a 24-unit outline in a square of the given size whose top left corner is at x, y. The
 * stroke width is scaled too, so it is given in grid units: size 120 means scale 5, and a width of
 * 0.8 is drawn 4 units thick. Large motifs therefore pass small widths.
 */
const motif = (d, x, y, size, color, width = 1.6) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></g>`;
/**
 * All measures follow the size. For 192 the corner radius is 42.24 and the book is 115.2 wide,
 * starting at 38.4, which leaves a fifth of the side free all round. The gradient id is the fixed
 * 'g', as in the other helpers, so one picture can hold only one of these gradients.
 */
const logoMark = (size) =>
  svg(
    size,
    size,
    `<defs>${gradient('g', '#FBBF24', orange)}</defs><rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#g)"/>` +
      motif(paths.book, size * 0.2, size * 0.2, size * 0.6, '#FFFFFF', 1.7),
  );
/**
 * The motif is placed from the right edge and sized by the height: a 320 by 120 card puts it at x
 * 230, y 18 with size 84, so it ends 6 units before the edge. The label goes into the markup
 * unescaped, so it must not contain characters such as < or &. An empty label leaves the text
 * element out.
 */
const card = (w, h, a, b, d, color, label = '') =>
  svg(
    w,
    h,
    `<defs>${gradient('g', a, b, false)}</defs><rect width="${w}" height="${h}" rx="16" fill="url(#g)"/>` +
      motif(d, w - h * 0.75, h * 0.15, h * 0.7, color, 1.2) +
      (label
        ? `<text x="24" y="${h * 0.58}" font-family="sans-serif" font-size="${h * 0.22}" font-weight="700" fill="${color}">${label}</text>`
        : ''),
  );
/**
 * SVG paints in document order, so the body comes after the background rectangle in order to show
 * on top of it. The gradient runs from a at the top to b at the bottom.
 */
const scene = (w, h, a, b, body) => svg(w, h, `<defs>${gradient('g', a, b)}</defs><rect width="${w}" height="${h}" fill="url(#g)"/>${body}`);
/**
 * The circle touches all four edges and the motif takes the middle half. For size 24 that is a
 * 12-unit motif at 6, 6, with its 1.8 stroke drawn 0.9 thick.
 */
const badge = (size, bg, d, color = '#FFFFFF') =>
  svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>` + motif(d, size * 0.25, size * 0.25, size * 0.5, color, 1.8));
/**
 * The grid is 21 cells of 10 units starting at 20, so it ends at 230. These numbers do not follow
 * the size argument: the margin is equal on all sides only at 250, the size both callers pass.
 */
const pattern = (size) => {
  // a decorative grid of squares standing in for a scan code picture
  let cells = '';
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // Marks the 7 by 7 blocks at the top left, top right and bottom left, the places where a
      // scan code has its position marks.
      const corner = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      // Blocks start at 0 or 14, so the remainder by 7 is the place inside a block, and 2 to 4 in
      // both directions fills its 3 by 3 centre. Outside the blocks a fixed sum decides, so each
      // run draws the same picture: at x 8, y 0 it is 56, remainder 1, filled; at x 9, y 0 it is
      // 63, remainder 3, empty.
      const on = corner ? (x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5)) : (x * 7 + y * 13 + x * y) % 5 < 2;
      if (on) cells += `<rect x="${20 + x * 10}" y="${20 + y * 10}" width="10" height="10"/>`;
    }
  }
  return svg(size, size, `<rect width="${size}" height="${size}" fill="#FFFFFF"/><g fill="${ink}">${cells}</g>`);
};
/**
 * A full square with no rounding. The figure takes the middle three fifths: for 160 it is 96 wide
 * and starts at 32.
 */
const avatar = (size, bg) =>
  svg(size, size, `<rect width="${size}" height="${size}" fill="${bg}"/>` + motif(paths.me, size * 0.2, size * 0.2, size * 0.6, '#FFFFFF', 1.6));

/**
 * Keys are paths under public/assets/, and the extension alone decides the output: .svg is saved
 * as text, .jpg and .jpeg become JPEG, the rest PNG. The value is SVG text in every case, with its
 * root made by svg(). The splash picture reuses logoMark() with its outer svg tags stripped, so
 * the inner shapes and their gradient sit in a translated group; 279 is (750 - 192) / 2, which
 * centres the mark.
 */
const assets = {
  'images/book/icon_book_light.png': svg(48, 48, motif(paths.book, 4, 4, 40, amber, 1.5)),
  'images/book/icon_book_list_bg.png': scene(375, 240, '#FDE7C2', '#F3F5F9', motif(paths.book, 240, 40, 120, '#F5B351', 0.8)),

  'images/checkout/icon_alipay.svg': badge(24, '#1677FF', 'M6 8h12 M12 5v6 M7 12h10c-1 4-5 7-10 7 M10 15c3 1 6 3 8 5'),
  'images/checkout/icon_balance.svg': icon('<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 10h18 M16 14.5h2"/>', amber),
  'images/checkout/icon_help_sold.png': svg(48, 48, `<circle cx="24" cy="24" r="20" fill="${amber}"/><text x="24" y="32" text-anchor="middle" font-family="sans-serif" font-size="24" font-weight="700" fill="#FFFFFF">?</text>`),
  'images/checkout/icon_wechat.svg': badge(24, '#07C160', 'M4 11c0-3.5 3.5-6 7.5-6S19 7.5 19 11s-3.5 6-7.5 6c-1 0-2-.2-3-.5L5 18l1-3c-1.3-1-2-2.5-2-4z'),

  'images/common/icon_arrow_right.svg': solid('<path d="M9.3 5.3a1 1 0 0 1 1.4 0l6 6a1 1 0 0 1 0 1.4l-6 6a1 1 0 1 1-1.4-1.4L14.6 12 9.3 6.7a1 1 0 0 1 0-1.4z"/>'),
  'images/common/icon_delete.svg': icon('<path d="M4 7h16 M9 7V4.5h6V7 M6 7l1 13h10l1-13 M10 11v5 M14 11v5"/>'),
  'images/common/icon_dialog_close.svg': icon('<path d="M6 6l12 12 M18 6 6 18"/>', grey, 2),
  'images/common/icon_no_data.svg': svg(
    120,
    120,
    `<ellipse cx="60" cy="100" rx="36" ry="6" fill="#EDF0F4"/><rect x="30" y="24" width="60" height="70" rx="8" fill="#F3F5F9" stroke="${light}" stroke-width="2"/>` +
      `<path d="M42 44h36 M42 56h36 M42 68h22" stroke="${light}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'images/common/icon_play_arrow.svg': solid('<path d="M7 4.8v14.4a1 1 0 0 0 1.5.86l11.5-7.2a1 1 0 0 0 0-1.72L8.5 3.94A1 1 0 0 0 7 4.8z"/>'),
  'images/common/icon_settings.svg': icon('<circle cx="12" cy="12" r="3"/><path d="M12 2.5v3 M12 18.5v3 M2.5 12h3 M18.5 12h3 M5.3 5.3l2.1 2.1 M16.6 16.6l2.1 2.1 M5.3 18.7l2.1-2.1 M16.6 7.4l2.1-2.1"/>'),
  'images/common/icon_show.svg': icon('<path d="M2 12s3.5-6.5 10-6.5S22 12 22 12s-3.5 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>'),
  'images/common/logo.png': logoMark(192),
  'images/common/logo_splash.png': logoMark(288),

  'images/login/login_logo.png': logoMark(240),
  'images/login/login_with_apple.png': badge(96, ink, 'M15 4c0 2-1.5 3.5-3 3.5 M12 8c-2-1-6-.5-6 4.5 0 4 2.5 7.5 4 7.5 1 0 1.5-.5 2-.5s1 .5 2 .5c1.5 0 4-3.5 4-6-2-1-2.5-4 0-5.5-1-1.5-3-2-6-.5'),
  'images/login/login_with_wechat.png': badge(96, '#07C160', 'M4 11c0-3.5 3.5-6 7.5-6S19 7.5 19 11s-3.5 6-7.5 6c-1 0-2-.2-3-.5L5 18l1-3c-1.3-1-2-2.5-2-4z'),

  'images/me/icon_change_phone.svg': icon('<rect x="6" y="2.5" width="12" height="19" rx="2.5"/><path d="M10.5 18.5h3"/>'),
  'images/me/icon_contact_avatar.jpg': avatar(160, sky),
  'images/me/icon_contact_group_wechat.jpeg': pattern(250),
  'images/me/icon_contact_wechat.jpg': pattern(250),
  'images/me/icon_diamond.png': badge(72, sky, paths.diamond),
  'images/me/icon_me_leaf.png': badge(72, leafGreen, paths.leaf),
  'images/me/icon_me_membership.svg': icon('<path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 10H5z"/>', amber),
  'images/me/icon_me_order.svg': icon('<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6 M9 12h6 M9 16h3"/>'),
  'images/me/icon_orvane_success_bg.png': scene(375, 220, '#DCF5E3', '#F3F5F9', motif(paths.leaf, 130, 40, 120, leafGreen, 1)),

  'images/membership/free_dialog_bg.png': svg(
    300,
    160,
    `<defs>${gradient('g', '#FBD388', '#FFF4DE')}</defs><rect width="300" height="160" fill="url(#g)"/>` +
      `<circle cx="250" cy="30" r="50" fill="#FFFFFF" opacity="0.35"/><circle cx="40" cy="140" r="40" fill="#FFFFFF" opacity="0.3"/>`,
  ),
  'images/membership/free_dialog_flower.png': svg(
    120,
    120,
    [0, 60, 120, 180, 240, 300]
      .map((a) => `<ellipse cx="60" cy="32" rx="14" ry="26" fill="#F9A8B8" transform="rotate(${a} 60 60)"/>`)
      .join('') + `<circle cx="60" cy="60" r="14" fill="${amber}"/>`,
  ),
  'images/membership/icon_monthly_card.png': card(320, 120, '#FDE7C2', '#FBD388', paths.fav, '#8A5A12', '月卡'),
  'images/membership/icon_privilege_1.svg': icon('<path d="M4 14v-2a8 8 0 0 1 16 0v2 M4 14h3v6H4z M17 14h3v6h-3z"/>', amber),
  'images/membership/icon_privilege_2.svg': icon(`<path d="${paths.book}"/>`, amber),
  'images/membership/icon_privilege_3.svg': icon('<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>', amber),
  'images/membership/icon_privilege_4.svg': icon('<path d="M12 3l2.6 5.5 6 .8-4.4 4.2 1.1 6L12 16.6 6.7 19.5l1.1-6L3.4 9.3l6-.8z"/>', amber),
  'images/membership/icon_season_card.png': card(320, 120, '#E4E9F2', '#C4D0E4', paths.fav, '#3B4A66', '季卡'),
  'images/membership/icon_step.svg': svg(24, 24, `<circle cx="12" cy="12" r="10" fill="${amber}"/><path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  'images/membership/icon_vip.png': svg(
    96,
    48,
    `<defs>${gradient('g', '#FBD388', orange, false)}</defs><rect width="96" height="48" rx="24" fill="url(#g)"/>` +
      `<text x="48" y="32" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="800" fill="#5C3A06">VIP</text>`,
  ),
  'images/membership/icon_year_card.png': card(320, 120, '#2D2418', '#5C4526', paths.fav, '#FBD388', '年卡'),

  'images/onborading/onboarding1.png': scene(
    750,
    1000,
    '#FFF4DE',
    '#F3F5F9',
    `<circle cx="375" cy="420" r="220" fill="#FDE7C2"/>` + motif(paths.book, 215, 260, 320, orange, 1.1),
  ),
  'images/onborading/onboarding2.png': scene(
    750,
    1000,
    '#E6F0FF',
    '#F3F5F9',
    `<circle cx="375" cy="420" r="220" fill="#D3E3FD"/>` +
      motif('M4 14v-2a8 8 0 0 1 16 0v2 M4 14h3v6H4z M17 14h3v6h-3z', 215, 260, 320, sky, 1.1),
  ),

  'images/order/icon_order_cancel.svg': icon('<circle cx="12" cy="12" r="9"/><path d="M9 9l6 6 M15 9l-6 6"/>'),
  'images/order/icon_order_check.svg': icon('<circle cx="12" cy="12" r="9"/><path d="M8 12.5l2.8 2.8L16.5 9.5"/>', leafGreen),
  'images/order/icon_order_failed.svg': icon('<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5.5 M12 16.5v.01"/>', '#D92D20'),
  'images/order/icon_order_leaf.svg': icon(`<path d="${paths.leaf}"/>`, leafGreen),

  'images/player/icon_file.svg': icon('<path d="M6 3h8l4 4v14H6z M14 3v4h4 M9 12h6 M9 16h6"/>', ink),
  'images/player/icon_headphones2.svg': icon('<path d="M4 15v-3a8 8 0 0 1 16 0v3 M4 15h3v5H5a1 1 0 0 1-1-1z M17 15h3v4a1 1 0 0 1-1 1h-2z"/>', ink),
  'images/player/icon_play_backward.svg': icon('<path d="M4 12a8 8 0 1 0 2.4-5.7 M4 4v4h4"/><text x="12" y="15.5" text-anchor="middle" font-family="sans-serif" font-size="7" font-weight="700" fill="' + ink + '" stroke="none">15</text>', ink),
  'images/player/icon_play_clock.svg': icon('<circle cx="12" cy="13" r="8"/><path d="M12 9v4l2.5 2 M9.5 2.5h5"/>', ink),
  'images/player/icon_play_forward.svg': icon('<path d="M20 12a8 8 0 1 1-2.4-5.7 M20 4v4h-4"/><text x="12" y="15.5" text-anchor="middle" font-family="sans-serif" font-size="7" font-weight="700" fill="' + ink + '" stroke="none">30</text>', ink),
  'images/player/icon_player_sheet_close.svg': icon('<path d="M6 9.5l6 6 6-6"/>', ink, 2.2),
  'images/player/icon_speedometer.svg': icon('<path d="M4 17a8 8 0 1 1 16 0 M12 17l4-5.5"/><circle cx="12" cy="17" r="1.2"/>', ink),

  'images/search/icon_search.svg': icon('<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>', light, 2),
  'images/search/icon_search_close.svg': svg(24, 24, `<circle cx="12" cy="12" r="9" fill="#D0D5DD"/><path d="M9 9l6 6 M15 9l-6 6" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`),
  'images/search/icon_search_no_results.svg': svg(
    120,
    120,
    `<ellipse cx="60" cy="102" rx="34" ry="6" fill="#EDF0F4"/><circle cx="54" cy="52" r="26" fill="#F3F5F9" stroke="${light}" stroke-width="3"/>` +
      `<path d="M73 71l16 16" stroke="${light}" stroke-width="6" stroke-linecap="round"/><path d="M46 52h16" stroke="${light}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'images/search/icon_search_play.svg': solid('<circle cx="12" cy="12" r="10"/><path d="M10 8.2v7.6l6-3.8z" fill="#FFFFFF"/>'),

  'images/settings/icon_settings_account.svg': icon('<path d="M12 3l7 3v5c0 4.5-3 8.5-7 10-4-1.5-7-5.5-7-10V6z M9 12l2 2 4-4"/>'),
  'images/settings/icon_settings_contact.svg': icon('<path d="M4 13v-1a8 8 0 0 1 16 0v1 M4 13h3v5H4z M17 13h3v5h-3z M20 18c0 2-2 3-5 3h-2"/>'),
  'images/settings/icon_settings_privacy.svg': icon('<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5 M12 14.5v2"/>'),
  'images/settings/icon_settings_share.svg': icon('<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.2 10.8l7.6-4 M8.2 13.2l7.6 4"/>'),
  'images/settings/icon_settings_termsofuse.svg': icon('<path d="M6 3h9l3 3v15H6z M9 9h6 M9 13h6 M9 17h4"/>'),
  'images/settings/icon_settings_theme.svg': icon('<path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z"/>'),

  'images/splash/icon_splash.png': svg(
    750,
    1334,
    `<rect width="750" height="1334" fill="#FFFFFF"/><g transform="translate(279 480)">${logoMark(192).replace(/<\/?svg[^>]*>/g, '')}</g>` +
      `<text x="375" y="760" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="${ink}">岚栎书苑</text>`,
  ),

  'images/tabbar/icon_fav.svg': icon(`<path d="${paths.fav}"/>`, light, 1.8),
  'images/tabbar/icon_fav_hl.svg': svg(24, 24, `<path d="${paths.fav}" fill="${ink}" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>`),
  'images/tabbar/icon_home.svg': icon(`<path d="${paths.home}"/>`, light, 1.8),
  'images/tabbar/icon_home_hl.svg': svg(24, 24, `<path d="${paths.home}" fill="${ink}" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"/>`),
  'images/tabbar/icon_me.svg': icon(`<path d="${paths.me}"/>`, light, 1.8),
  'images/tabbar/icon_me_hl.svg': svg(24, 24, `<g fill="${ink}" stroke="${ink}" stroke-width="1.8" stroke-linejoin="round"><circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c.8-3.6 3.8-6 7.5-6s6.7 2.4 7.5 6z"/></g>`),

  'images/wallet/icon_diamond_bg.png': scene(375, 220, '#C4DEFC', '#F3F5F9', motif(paths.diamond, 230, 30, 120, '#7FB2F0', 1)),
  'images/wallet/icon_exchange_tip.png': svg(48, 48, `<circle cx="24" cy="24" r="20" fill="${leafGreen}"/><path d="M14 20h18l-5-5 M34 28H16l5 5" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
  'images/wallet/icon_leaf_bg.png': scene(375, 220, '#FFE1BC', '#F3F5F9', motif(paths.leaf, 230, 30, 120, '#F0A94B', 1)),
};

/**
 * Saved exactly as typed, line breaks included, so indenting these lines would put the spaces into
 * the file.
 */
const aboutLeaf = `什么是栎叶？
栎叶是岚栎书苑内的虚拟货币，可用于购买单本书籍的收听权益和开通会员。

如何获得栎叶？
栎叶由钻石兑换获得。在“栎叶”页面输入要兑换的钻石数量，按当前兑换比例即可换得相应的栎叶。钻石可在“钻石充值”页面购买。

使用说明
1. 栎叶仅限在本应用内使用，不可提现、转让或兑换为钻石。
2. 兑换成功后，栎叶会立即计入您的账户余额。
3. 使用栎叶购买的内容，可在书架中随时收听。
4. 如对栎叶的使用有疑问，请通过“联系我们”与我们取得联系。
`;

/**
 * CHROMIUM_PATH wins and is returned without a check that it exists; an empty value counts as not
 * set. Otherwise the first name found on PATH is used, in the order listed.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // execSync throws when the shell cannot find the name, and that is what moves the loop on.
      // The trim removes the line break after the printed path, which would otherwise become part
      // of the file name.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('draw-assets: no chromium found; set CHROMIUM_PATH');
}

/**
 * Works in two passes: the first makes the directories and saves the SVG files, the second renders
 * the rest in the browser. If no browser is found, the SVG files and the text are already written
 * by then.
 */
async function main() {
  const raster = Object.entries(assets).filter(([path]) => !path.endsWith('.svg'));
  for (const [path, text] of Object.entries(assets)) {
    const file = join(root, 'assets', path);
    // Done for raster entries too, since the second pass writes its files without making
    // directories. The recursive option also accepts a directory that already exists.
    await mkdir(dirname(file), { recursive: true });
    if (path.endsWith('.svg')) await writeFile(file, text + '\n');
  }
  // No key in the table lies under txt/, so the loop above does not create this directory.
  await mkdir(join(root, 'assets', 'txt'), { recursive: true });
  await writeFile(join(root, 'assets', 'txt', 'about_leaf.txt'), aboutLeaf);

  // Loaded here and not at the top, so a missing package stops only the raster pass.
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // The scale is fixed when a page is created, hence two pages. At scale 2 the 48 by 48 book
    // icon becomes a file of 96 by 96 pixels, while a 375 by 240 scene keeps its size on the other
    // page.
    const smallPage = await browser.newPage({ deviceScaleFactor: 2 });
    const bigPage = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [path, text] of raster) {
      // The first match is the root element's size, even where inner shapes have sizes of their
      // own. A fractional size such as 37.5 would not match and would leave w and h undefined.
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(text) ?? [];
      const jpeg = /\.jpe?g$/.test(path);
      // full-screen pictures are drawn at their own size, small ones at twice it for sharpness
      const page = Number(w) >= 375 ? bigPage : smallPage;
      await page.setViewportSize({ width: Number(w), height: Number(h) });
      // Without margin:0 the browser's default body margin would shift the drawing away from the
      // corner where the clip starts. JPEG has no transparency, so it gets a white ground; a PNG
      // needs both the transparent body and omitBackground to keep its clear corners.
      await page.setContent(`<html><body style="margin:0;background:${jpeg ? '#FFFFFF' : 'transparent'}">${text}</body></html>`);
      // Playwright accepts quality only for JPEG, so it stays undefined for PNG. The clip is in
      // CSS pixels and the page's scale multiplies it.
      const buffer = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 85 : undefined,
        omitBackground: !jpeg,
        clip: { x: 0, y: 0, width: Number(w), height: Number(h) },
      });
      await writeFile(join(root, 'assets', path), buffer);
    }
  } finally {
    // Also runs when a picture fails, so that no browser process is left behind.
    await browser.close();
  }
  // The extra one is about_leaf.txt, which is not in the table.
  console.log(`draw-assets: ${Object.keys(assets).length + 1} files written`);
}

// A failure rejects this top-level await, so the command ends with a non-zero exit code.
await main();
