import { withAlpha } from './color-alpha';
import { FixedColors } from './fixed-colors';

const black = (alpha: number) => withAlpha(FixedColors.black, alpha);
const white = (alpha: number) => withAlpha(FixedColors.white, alpha);

/** Black at an opacity: the colour of every shadow, whose strength may follow the theme. */
export const shadowColor = black;

// Colours seen through, the same in both themes: the scrims behind dialogs and sheets, press and
// selection overlays, and the light panels over dark pages.
export const TranslucentColors = Object.freeze({
  /** Behind the full player sheet. */
  sheetScrim: black(0.6),
  /** Behind the membership gift dialog. */
  giftScrim: black(0.55),
  /** Behind the book page's own dialogs. */
  dialogScrim: black(0.45),
  /** The panel of the book page's own dialogs. */
  dialogPanel: white(0.95),
  /** The badge over a plan card's picture. */
  planBadgeGround: black(0.35),
  /** A pressed button of the light theme. */
  pressedDark: black(0.54),
  /** A pressed text button over either theme. */
  pressedGrey: withAlpha('#7F7F7F', 0.12),
  /** The dark text and icon colour of the player. */
  playerInk: black(0.87),
  /** The player's selected tab over the cover's colours. */
  playerTabSelected: black(0.05),
  /** White without any cover: the player's chips where no accent is wanted. */
  clearWhite: white(0),
  /** A card of the membership skeleton, over the dark page. */
  skeletonPanelDark: white(0.06),
  /** The light card of the membership skeleton. */
  skeletonPanelLight: white(0.9),
  /** The gift dialog's benefit rows. */
  giftRow: white(0.85),
  /** The ring around the gift dialog's close button. */
  giftCloseRing: white(0.9),
});
