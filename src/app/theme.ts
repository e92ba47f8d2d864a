/**
 * The app's one theme: every colour, the spacing scale, the type sizes and the
 * shadows. Screens name a role (`colors.surface`, `space.l`), never a value; a
 * colour literal anywhere else in src/ fails the linter.
 *
 * The app has one light design. Every screen lays its own ground (the
 * background picture, a white or light grey page), so a browser or phone in
 * the dark colour scheme shows the same readable screens; the web page also
 * declares `color-scheme: light`, so that the browser keeps its own controls
 * and scroll bars light.
 */

export const colors = {
  /** The brand's dark blue: filled buttons, the login title, active switches. */
  brand: '#122e6e',
  /** Letters and glyphs on the brand colour and on the other filled grounds below. */
  onBrand: '#ffffff',
  /** Cards, fields, sheets, the title header, the tab bar and the plain pages. */
  surface: '#ffffff',
  /** The light grey page under the lists of submissions and notices. */
  page: '#f5f6fa',
  /** Ground of a grey control: the header bar's square buttons, an idle switch. */
  control: '#e6e6e6',
  /** Ground of a field that cannot be edited. */
  readOnly: '#ececec',
  /** Ground of a pressed row, and of a picture while it loads. */
  pressed: '#f1f3f7',

  text: '#000000',
  /** Text typed into a field, and an alert's title. */
  textStrong: '#111111',
  /** Running text of the privacy sheet. */
  textBody: '#222222',
  /** An alert's message and a read-only field's text. */
  textSoft: '#333333',
  /** Secondary text; at least 4.5:1 against white, also for small text. */
  muted: '#666666',
  /** A glyph inside a field (the password toggle). */
  fieldGlyph: '#555555',
  /** A link on a white page. */
  link: '#2e78b7',

  /** The frame of a field, a picker or the search field. */
  border: '#cfd6e4',
  /** The frame of a list row on the grey page. */
  rowBorder: '#e3e7ef',
  /** A hairline between rows. */
  divider: '#d9dee8',

  /** The busy view's activity indicator. */
  busy: '#1e6fd9',
  /** The unread badges. */
  badge: '#e11d2e',
  /** The offline banner. */
  alarm: '#c62828',
  /** The download button of an answered submission. */
  success: '#15803d',
  /** A state colour the drawing layer cannot use; white on it reaches 4.6:1. */
  neutralStatus: '#757575',
  /** Chat bubbles: white text on both at least 4.5:1. */
  bubbleOwn: '#1565c0',
  bubbleOther: '#5f6368',

  /** The dimmed screen under a sheet or an alert. */
  scrim: 'rgba(0,0,0,0.5)',
  shadow: '#000000',
} as const;

export type ColorName = keyof typeof colors;

/** The spacing scale, in points: gaps, paddings and margins. */
export const space = { xxs: 2, xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24 } as const;

/** Corner radii. */
export const radii = { s: 8, m: 10, l: 14, xl: 16 } as const;

/** Type sizes, in points. */
export const fontSizes = {
  tab: 10,
  caption: 11,
  label: 12,
  small: 13,
  note: 14,
  body: 15,
  large: 16,
  title: 18,
  headline: 20,
  display: 22,
} as const;

/** Shadows, in the phone's terms (`shadow*` on iOS and the web, `elevation` on Android). */
export const shadows = {
  /** A card or a tile on the background. */
  card: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  /** The form card, a little higher. */
  raised: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  /** A small tile of the home grid. */
  tile: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  /** A floating button over a list. */
  floating: {
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
} as const;

/** Space between the screen's edge and a card, and inside the card, on each side. */
export const SCREEN_PADDING = space.l;
export const CARD_PADDING = space.l;
/** The width a card's content lacks against the window's. */
export const CARD_INSET = 2 * (SCREEN_PADDING + CARD_PADDING);
