/**
 * Frames and gates of every screen, in one table. A screen names its row once
 * (`<ScreenFrame screen="pengajuanKeberatan" …>`) and gets the right frame at
 * its top, back control, font gate, busy view and spoken title.
 */

export type FrameRow = {
  /**
   * What sits at the top: the header bar drawn by the screen over the background
   * picture, the navigation frame's own title header, or nothing of the frame's
   * (the screen draws its own title block, or none).
   */
  frame: 'headerBar' | 'titleHeader' | 'none';
  /** Text of the title header (a screen may pass another at run time). */
  title?: string;
  /**
   * `button`: the header bar's back button; `materialButton`: the same with the
   * Material Icons arrow; `arrow`: the title header's arrow; `none`: no back
   * control of the frame (the screen may offer its own way back).
   */
  back: 'none' | 'button' | 'materialButton' | 'arrow';
  /** Font gate: the loading placeholder shows until both screen fonts are available. */
  fonts: boolean;
  /** Busy view: shown while the screen's loading flag is on. */
  busy: boolean;
  /** Spoken title, or the route parameter whose text is spoken. None: the screen is silent. */
  speak?: string | { param: 'menuName' };
  /** Title of the browser page (before " - ORVALA MOBILE"), or the route parameter whose text it is. */
  page: string | { param: 'menuName' };
  /**
   * The screen draws a visible heading that names it (`useScreenHeading`), its
   * h1. Otherwise the frame gives it one that only screen readers read (the
   * page title's text), under a header bar that shows the app's name.
   */
  ownHeading?: true;
};

export const screenFrames = {
  LoginScreen: { page: 'Masuk', frame: 'none', back: 'none', fonts: true, busy: false },
  RegisterScreen: { page: 'Buat Akun Baru', frame: 'none', back: 'none', fonts: false, busy: false },
  TabHomeScreen: { page: 'Beranda', frame: 'headerBar', back: 'none', fonts: true, busy: false },
  TabBeritaScreen: { page: 'Berita', frame: 'titleHeader', title: 'Berita', back: 'arrow', fonts: true, busy: true },
  TabProfileScreen: {
    page: 'Profil',
    frame: 'headerBar',
    back: 'none',
    fonts: true,
    busy: false,
    speak: 'Halaman Profil',
  },
  /** The chat tab for staff: the administrator inbox. */
  LivechatStaff: {
    page: 'Live Chat',
    frame: 'titleHeader',
    title: 'Live Chat',
    back: 'arrow',
    fonts: true,
    busy: true,
  },
  /** The chat tab for applicants; the title is the contact's name or "Administrator". */
  LivechatApplicant: {
    page: 'Live Chat',
    frame: 'titleHeader',
    title: 'Administrator',
    back: 'arrow',
    fonts: false,
    busy: true,
  },
  DetailLiveChat: {
    page: 'Live Chat',
    frame: 'titleHeader',
    title: 'Administrator',
    back: 'arrow',
    fonts: false,
    busy: true,
  },
  kategoriScreen: {
    page: { param: 'menuName' },
    frame: 'headerBar',
    back: 'button',
    fonts: true,
    busy: false,
    speak: { param: 'menuName' },
  },
  kategoriDetailScreen: {
    ownHeading: true,
    page: { param: 'menuName' },
    frame: 'headerBar',
    back: 'button',
    fonts: true,
    busy: false,
    speak: { param: 'menuName' },
  },
  DetailScreen: { ownHeading: true, page: 'Berita', frame: 'headerBar', back: 'button', fonts: true, busy: true },
  permintaanInfoPublik: {
    page: 'Permintaan Informasi Publik',
    frame: 'titleHeader',
    title: 'Permintaan Informasi Publik',
    back: 'arrow',
    fonts: true,
    busy: true,
    speak: 'Permintaan Informasi Publik',
  },
  pengajuanKeberatan: {
    page: 'Pengajuan Keberatan',
    frame: 'titleHeader',
    title: 'Pengajuan Keberatan',
    back: 'arrow',
    fonts: true,
    busy: true,
    speak: 'Pengajuan Keberatan',
  },
  tambahPengajuan: {
    ownHeading: true,
    page: 'Pengajuan Keberatan Baru',
    frame: 'headerBar',
    back: 'none',
    fonts: true,
    busy: false,
  },
  tambahInfoPublik: {
    ownHeading: true,
    page: 'Permintaan Informasi Publik Baru',
    frame: 'headerBar',
    back: 'none',
    fonts: true,
    busy: false,
  },
  pengajuanDetail: {
    ownHeading: true,
    page: 'Detail Pengajuan Keberatan',
    frame: 'headerBar',
    back: 'button',
    fonts: true,
    busy: false,
  },
  permintaanInfoDetail: {
    ownHeading: true,
    page: 'Detail Permintaan Informasi Publik',
    frame: 'headerBar',
    back: 'button',
    fonts: true,
    busy: false,
  },
  notifikasi: {
    page: 'Notifikasi Pengajuan',
    frame: 'titleHeader',
    title: 'Notifikasi Pengajuan',
    back: 'arrow',
    fonts: true,
    busy: true,
    speak: 'Notifikasi Pengajuan',
  },
  notifikasiPermintaan: {
    page: 'Notifikasi Permintaan',
    frame: 'titleHeader',
    title: 'Notifikasi Permintaan',
    back: 'arrow',
    fonts: true,
    busy: true,
    speak: 'Notifikasi Permintaan',
  },
  SettingsScreen: {
    ownHeading: true,
    page: 'Ubah Kata Sandi',
    frame: 'headerBar',
    back: 'button',
    fonts: true,
    busy: false,
    speak: 'Ubah Kata Sandi',
  },
  PrivacyScreen: {
    ownHeading: true,
    page: 'Data Diri',
    frame: 'headerBar',
    back: 'materialButton',
    fonts: false,
    busy: false,
    speak: 'Halaman Data Diri',
  },
  FaqScreen: {
    ownHeading: true,
    page: 'FAQ',
    frame: 'headerBar',
    back: 'button',
    fonts: false,
    busy: true,
    speak: 'Halaman FAQ',
  },
  NotFound: { page: 'Halaman Tidak Ditemukan', frame: 'none', back: 'none', fonts: false, busy: false },
} as const satisfies Record<string, FrameRow>;

export type FrameKey = keyof typeof screenFrames;

/**
 * Route names whose frame row has another name: the chat tab's screen is the
 * inbox or a conversation. The main tabs and each tab name the screen they
 * show: the page title is asked for before a tab's own stack has started.
 */
const rowOfRoute: Record<string, FrameKey> = {
  Root: 'TabHomeScreen',
  Home: 'TabHomeScreen',
  Berita: 'TabBeritaScreen',
  Profile: 'TabProfileScreen',
  Livechat: 'LivechatApplicant',
};

export const APP_TITLE = 'ORVALA MOBILE';

/** A text of a frame row: the text itself, or the text of the route parameter it names (null when missing). */
export function rowText(text: string | { param: 'menuName' }, params: unknown): string | null {
  if (typeof text === 'string') return text;
  const value = (params as Record<string, unknown> | undefined)?.[text.param];
  return value == null ? null : String(value);
}

/** The browser page title of the shown route, e.g. "Berita - ORVALA MOBILE". */
export function pageTitle(routeName: string | undefined, params: unknown): string {
  const key = (routeName && (rowOfRoute[routeName] ?? routeName)) as FrameKey | undefined;
  const row: FrameRow | undefined =
    key && Object.prototype.hasOwnProperty.call(screenFrames, key) ? screenFrames[key] : undefined;
  if (!row) return APP_TITLE;
  const page = rowText(row.page, params);
  return page !== null && page.trim() !== '' ? `${page} - ${APP_TITLE}` : APP_TITLE;
}
