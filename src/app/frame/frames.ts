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
};

export const screenFrames = {
  LoginScreen: { frame: 'none', back: 'none', fonts: true, busy: false },
  RegisterScreen: { frame: 'none', back: 'none', fonts: false, busy: false },
  TabHomeScreen: { frame: 'headerBar', back: 'none', fonts: true, busy: false },
  TabBeritaScreen: { frame: 'titleHeader', title: 'Berita', back: 'arrow', fonts: true, busy: true },
  TabProfileScreen: { frame: 'headerBar', back: 'none', fonts: true, busy: false, speak: 'Halaman Profil' },
  /** The chat tab for staff: the administrator inbox. */
  LivechatStaff: { frame: 'titleHeader', title: 'Live Chat', back: 'arrow', fonts: true, busy: true },
  /** The chat tab for applicants; the title is the contact's name or "Administrator". */
  LivechatApplicant: { frame: 'titleHeader', title: 'Administrator', back: 'arrow', fonts: false, busy: true },
  DetailLiveChat: { frame: 'titleHeader', title: 'Administrator', back: 'arrow', fonts: false, busy: true },
  kategoriScreen: { frame: 'headerBar', back: 'button', fonts: true, busy: false, speak: { param: 'menuName' } },
  kategoriDetailScreen: { frame: 'headerBar', back: 'button', fonts: true, busy: false, speak: { param: 'menuName' } },
  DetailScreen: { frame: 'headerBar', back: 'button', fonts: true, busy: true },
  permintaanInfoPublik: {
    frame: 'titleHeader',
    title: 'Permintaan Informasi Publik',
    back: 'arrow',
    fonts: true,
    busy: true,
    speak: 'Permintaan Informasi Publik',
  },
  pengajuanKeberatan: {
    frame: 'titleHeader',
    title: 'Pengajuan Keberatan',
    back: 'arrow',
    fonts: true,
    busy: true,
    speak: 'Pengajuan Keberatan',
  },
  tambahPengajuan: { frame: 'headerBar', back: 'none', fonts: true, busy: false },
  tambahInfoPublik: { frame: 'headerBar', back: 'none', fonts: true, busy: false },
  pengajuanDetail: { frame: 'headerBar', back: 'button', fonts: true, busy: false },
  permintaanInfoDetail: { frame: 'headerBar', back: 'button', fonts: true, busy: false },
  notifikasi: {
    frame: 'titleHeader',
    title: 'Notifikasi Pengajuan',
    back: 'arrow',
    fonts: true,
    busy: true,
    speak: 'Notifikasi Pengajuan',
  },
  notifikasiPermintaan: {
    frame: 'titleHeader',
    title: 'Notifikasi Permintaan',
    back: 'arrow',
    fonts: true,
    busy: true,
    speak: 'Notifikasi Permintaan',
  },
  SettingsScreen: { frame: 'headerBar', back: 'button', fonts: true, busy: false, speak: 'Ubah Kata Sandi' },
  PrivacyScreen: { frame: 'headerBar', back: 'materialButton', fonts: false, busy: false, speak: 'Halaman Data Diri' },
  FaqScreen: { frame: 'headerBar', back: 'button', fonts: false, busy: true, speak: 'Halaman FAQ' },
  NotFound: { frame: 'none', back: 'none', fonts: false, busy: false },
} as const satisfies Record<string, FrameRow>;

export type FrameKey = keyof typeof screenFrames;
