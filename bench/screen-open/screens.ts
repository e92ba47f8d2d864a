// The screens the benchmark opens: for each role a tree rooted at the home
// dashboard. A screen is opened from its parent by a click on `open`, is drawn
// when `drawn` shows, and is left by a click on `back`, which brings back the
// parent's own element.
import type { Target } from './probe';

export type Role = 'applicant' | 'staff';

export type ScreenStep = {
  /** The row of the printed table. */
  name: string;
  open: Target;
  drawn: Target;
  back: Target;
  /** Screens opened from this one, after its second opening. */
  then?: ScreenStep[];
};

/** The home dashboard's own element: the heading over the menu grid. */
export const home: Target = { heading: 'Layanan Lainnya' };

const back: Target = { label: 'Kembali' };
const homeTab: Target = { tab: 'Home' };

const objectionList = (then: ScreenStep[]): ScreenStep => ({
  name: 'objection list',
  open: { label: 'Pengajuan Keberatan' },
  drawn: { placeholder: 'Cari pengajuan...' },
  back,
  then,
});

const requestList = (then: ScreenStep[]): ScreenStep => ({
  name: 'request list',
  open: { label: 'Permintaan Informasi Publik' },
  drawn: { placeholder: 'Cari permintaan publik...' },
  back,
  then,
});

const notices = (): ScreenStep => ({
  name: 'notification centre',
  open: { label: 'Notifikasi' },
  drawn: { tab: 'Pengajuan' },
  back,
});

// Submissions of the demo applicant, with the title their detail shows.
const objection = 'Keberatan atas Jawaban Data Tarif';
const request = 'Laporan Keuangan Tahun 2025';

/** Each role's screens; every first-level entry is opened in fresh pages of its own. */
export const screenTrees: Record<Role, ScreenStep[]> = {
  applicant: [
    objectionList([
      {
        name: 'objection form',
        open: { label: 'Tambah Pengajuan Keberatan' },
        drawn: { text: 'Form Pengajuan Keberatan' },
        back: { label: 'Lihat List Pengajuan' },
      },
      { name: 'objection detail', open: { text: objection }, drawn: { heading: objection }, back },
    ]),
    requestList([
      {
        name: 'request form',
        open: { label: 'Tambah Permintaan Informasi Publik' },
        drawn: { text: 'Form Permintaan Informasi Publik' },
        back: { label: 'Lihat List Pengajuan' },
      },
      { name: 'request detail', open: { text: request }, drawn: { heading: request }, back },
    ]),
    notices(),
    {
      name: 'information menu',
      open: { label: 'Profil PPID' },
      drawn: { label: 'Visi dan Misi' },
      back,
      then: [{ name: 'information page', open: { label: 'Visi dan Misi' }, drawn: { heading: 'Visi dan Misi' }, back }],
    },
    {
      name: 'news tab (list)',
      open: { tab: 'Berita' },
      drawn: { placeholder: 'Cari berita...' },
      back: homeTab,
      then: [
        {
          name: 'news article',
          open: { text: 'Peresmian Layanan Informasi Publik Daring' },
          drawn: { heading: 'Peresmian Layanan Informasi Publik Daring' },
          back,
        },
      ],
    },
    {
      name: 'profile tab',
      open: { tab: 'Profil' },
      drawn: { label: 'Ubah Kata Sandi' },
      back: homeTab,
      then: [
        {
          name: 'password change',
          open: { label: 'Ubah Kata Sandi' },
          drawn: { placeholder: 'Masukan Password Baru' },
          back,
        },
        { name: 'personal data', open: { label: 'Data Diri' }, drawn: { placeholder: 'Nama Lengkap' }, back },
        { name: 'FAQ', open: { label: 'FAQ' }, drawn: { heading: 'FAQ' }, back },
      ],
    },
    // The applicant's chat tab opens on the chat categories.
    { name: 'chat tab (categories)', open: { tab: 'LiveChat' }, drawn: { label: 'Chat Administrator' }, back: homeTab },
  ],
  staff: [
    objectionList([
      {
        name: 'objection detail, review',
        open: { text: objection },
        drawn: { text: 'Update Data Pengajuan' },
        back,
      },
    ]),
    requestList([
      {
        name: 'request detail, review',
        open: { text: request },
        drawn: { text: 'Update Data Pengajuan' },
        back,
      },
    ]),
    notices(),
    {
      name: 'chat tab (inbox)',
      open: { tab: 'LiveChat' },
      drawn: { placeholder: 'Cari pengguna...' },
      back: homeTab,
      then: [
        {
          name: 'staff conversation',
          open: { text: 'Budi Santoso' },
          drawn: { placeholder: 'Ketik pesan...' },
          back,
        },
      ],
    },
  ],
};
