// Written by scripts/make-web-assets.mjs: change the glyph lists there, then run it.

/** The Ionicons glyphs of the first screens, by name: the web draws these before the set's whole glyph map has come. */
export const startupIoniconGlyphs: Readonly<Record<string, number>> = {
  'arrow-back': 61735,
  chatbubbles: 61975,
  eye: 62182,
  'eye-off': 62183,
  'help-circle': 62333,
  'home-outline': 62339,
  'log-out-outline': 62417,
  mail: 62512,
  'newspaper-outline': 62579,
  'notifications-outline': 62591,
  people: 62623,
  'person-outline': 62636,
  search: 62815,
};
