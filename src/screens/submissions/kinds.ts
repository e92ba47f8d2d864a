import type { SubmissionKind } from '../../service/submissions';

/** What the screens of the two kinds differ in; everything else is shared. */
export type KindScreens = {
  /** The list screen's route, title header and spoken title. */
  listRoute: 'permintaanInfoPublik' | 'pengajuanKeberatan';
  label: string;
  searchPlaceholder: string;
  /** Scroll indicator of the list while it scrolls. */
  listScrollIndicator: boolean;
  /** Accessible name of the list's plus button. */
  addLabel: string;
  formRoute: 'tambahInfoPublik' | 'tambahPengajuan';
  formHeading: string;
  titlePlaceholder: string;
  bodyPlaceholder: string;
  detailRoute: 'permintaanInfoDetail' | 'pengajuanDetail';
};

export const kindScreens: Record<SubmissionKind, KindScreens> = {
  request: {
    listRoute: 'permintaanInfoPublik',
    label: 'Permintaan Informasi Publik',
    searchPlaceholder: 'Cari permintaan publik...',
    listScrollIndicator: true,
    addLabel: 'Tambah Permintaan Informasi Publik',
    formRoute: 'tambahInfoPublik',
    formHeading: 'Form Permintaan Informasi Publik',
    titlePlaceholder: 'Judul Permintaan',
    bodyPlaceholder: 'Masukan Permintaan Informasi Publik',
    detailRoute: 'permintaanInfoDetail',
  },
  objection: {
    listRoute: 'pengajuanKeberatan',
    label: 'Pengajuan Keberatan',
    searchPlaceholder: 'Cari pengajuan...',
    listScrollIndicator: false,
    addLabel: 'Tambah Pengajuan Keberatan',
    formRoute: 'tambahPengajuan',
    formHeading: 'Form Pengajuan Keberatan',
    titlePlaceholder: 'Judul Pengajuan',
    bodyPlaceholder: 'Masukan Pengajuan Keberatan',
    detailRoute: 'pengajuanDetail',
  },
};
