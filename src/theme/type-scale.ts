// The font sizes of the app, in pixels, smallest first: a screen names its text's size instead of writing it.
export const TypeScale = Object.freeze({
  /** Badges and the smallest marks. */
  tiny: 11,
  /** Hints, captions and secondary lines. */
  caption: 12,
  footnote: 13,
  /** Running text and list rows. */
  body: 14,
  callout: 15,
  /** Row titles, buttons and fields. */
  subhead: 16,
  headline: 17,
  /** Page titles. */
  title: 18,
  largeTitle: 20,
  display: 22,
  hero: 24,
});
