/*
 * Holds only typed constants and performs no work itself: whatever loads the demo data reads these
 * tables and does the writing. The tables refer to each other by key. `DemoPerson` names link
 * submissions and messages to accounts, `DemoFile` keys link accounts, submissions, items and news
 * to files, and a number links items to menus. The compiler checks the first two kinds of link,
 * but not the menu numbers or the file keys inside HTML strings. Times are given as ages, not
 * dates, so the content keeps the same spacing whenever it is loaded.
 */
import type { NewUser } from './store/users.ts';
import type { Kind } from './store/submissions.ts';

/**
 * The demo content that fills an empty data folder. Files are named by their key in `DEMO_FILES`;
 * in stored HTML and addresses `{{FILE:key}}` becomes the file's address.
 */

export const DEMO_FILES = {
  kantor: { name: 'kantor.png', mediaType: 'image/png' },
  senja: { name: 'berita-senja.png', mediaType: 'image/png' },
  pagi: { name: 'berita-pagi.png', mediaType: 'image/png' },
  identitas: { name: 'identitas.png', mediaType: 'image/png' },
  sound: { name: 'suara-layanan.wav', mediaType: 'audio/wav' },
  letter: { name: 'surat-tanggapan.pdf', mediaType: 'application/pdf' },
} as const;

/**
 * Derived from the keys, so a new entry in `DEMO_FILES` becomes a valid reference at once, and
 * removing or renaming one breaks compilation wherever a field still uses it. `as const` also
 * keeps each name and media type as an exact literal.
 */
export type DemoFile = keyof typeof DEMO_FILES;

/** The demo people; the login and password of `budi` and `admin` come from the settings. */
export type DemoPerson = 'budi' | 'siti' | 'admin';

/**
 * Takes the fields of a new user from the store's own type, so a field that becomes required there
 * must be filled in here too. The password hash is left out because it cannot be a constant of
 * this table, and the identity file because its address is not known yet; `identityPhoto` carries
 * a key instead.
 */
type DemoAccount = Omit<NewUser, 'email' | 'passwordHash' | 'file_identitas'> & {
  /**
   * Set for `siti` only, so code that reads this table must handle undefined for the other two.
   */
  email?: string;
  identityPhoto?: DemoFile;
};

/**
 * `Record` demands exactly one entry per `DemoPerson`: adding a name to that union without an
 * account here does not compile.
 */
export const DEMO_ACCOUNTS: Record<DemoPerson, DemoAccount> = {
  budi: {
    role: 'user',
    name: 'Budi Santoso',
    npwp: '12.345.678.9-012.345',
    pekerjaan: '5',
    alamat: 'Jl. Merdeka No. 10, Kelurahan Sukamaju, Kalvesa',
    telepon: '081234567890',
    noidentitas: '3201010101010001',
    jenis_pemohon: '1',
    jenis_identitas: '1',
    identityPhoto: 'identitas',
  },
  // A second applicant, so that the inbox has more than one contact. Nobody knows her password.
  siti: {
    email: 'siti.aminah@orvala.test',
    role: 'user',
    name: 'Siti Aminah',
    pekerjaan: '3',
    alamat: 'Jl. Kenanga No. 4, Morinta',
    telepon: '085711122233',
    noidentitas: '3201020202020002',
    jenis_pemohon: '2',
    jenis_identitas: '2',
  },
  admin: { role: 'administrator', name: 'Petugas PPID' },
};

interface DemoSubmission {
  by: DemoPerson;
  kind: Kind;
  judul: string;
  pengajuan: string;
  /**
   * Age at loading time; a larger number is older. A reviewed submission needs at least 2, or its
   * review would lie in the future: 20 with state 1 means filed 20 days ago and reviewed 18 days
   * ago.
   */
  daysAgo: number;
  /** 0 pending; a review (1 approved, 2 rejected) comes two days after filing. */
  state: 0 | 1 | 2;
  /**
   * The type does not tie this to `state`; in the data below only the approved submission has one.
   */
  response?: DemoFile;
}

/**
 * Grouped by kind, not by time: the ages run 20, 10, 3, 1 for `info_publik` and then 12, 2 for
 * `keberatan`. Anything that needs filing order has to sort by `daysAgo`.
 */
export const DEMO_SUBMISSIONS: DemoSubmission[] = [
  {
    by: 'budi',
    kind: 'info_publik',
    judul: 'Laporan Keuangan Tahun 2025',
    pengajuan: 'Mohon salinan laporan keuangan tahun anggaran 2025 beserta catatan atas laporan keuangan.',
    daysAgo: 20,
    state: 1,
    response: 'letter',
  },
  {
    by: 'budi',
    kind: 'info_publik',
    judul: 'Rencana Kerja PLTM Kalvesa 2026',
    pengajuan: 'Saya meminta dokumen rencana kerja dan anggaran PLTM Kalvesa untuk tahun 2026.',
    daysAgo: 10,
    state: 2,
  },
  {
    by: 'budi',
    kind: 'info_publik',
    judul: 'Data Penerima Bantuan Air Bersih',
    pengajuan: 'Mohon data jumlah penerima bantuan sambungan air bersih per kelurahan tahun 2025.',
    daysAgo: 3,
    state: 0,
  },
  {
    by: 'siti',
    kind: 'info_publik',
    judul: 'Jadwal Pemeliharaan SPAM Morinta',
    pengajuan: 'Mohon informasi jadwal pemeliharaan jaringan SPAM Morinta untuk tiga bulan ke depan.',
    daysAgo: 1,
    state: 0,
  },
  {
    by: 'budi',
    kind: 'keberatan',
    judul: 'Keberatan atas Keterlambatan Tanggapan',
    pengajuan: 'Permintaan informasi saya belum ditanggapi melewati batas waktu yang ditentukan.',
    daysAgo: 12,
    state: 2,
  },
  {
    by: 'budi',
    kind: 'keberatan',
    judul: 'Keberatan atas Jawaban Data Tarif',
    pengajuan: 'Jawaban atas permintaan data tarif air tidak lengkap, mohon ditinjau kembali.',
    daysAgo: 2,
    state: 0,
  },
];

interface DemoMessage {
  /** The applicant whose conversation it belongs to. */
  conversation: DemoPerson;
  /**
   * Either the applicant of the conversation or `admin` for the staff. The type would also accept
   * another applicant, so keep to these two when adding messages.
   */
  from: DemoPerson;
  text: string;
  /**
   * Counts back from loading time, so a smaller number is newer: `26 * 60` is 1560 minutes, and
   * `26 * 60 - 2` is 1558, two minutes later.
   */
  minutesAgo: number;
  /**
   * Seen by the other side of the conversation, not by the sender.
   */
  read: boolean;
}

// Budi's last two staff messages are still unread for him; Siti's two for the staff.
export const DEMO_MESSAGES: DemoMessage[] = [
  { conversation: 'budi', from: 'budi', text: 'Permohonan Informasi', minutesAgo: 26 * 60, read: true },
  {
    conversation: 'budi',
    from: 'budi',
    text: 'Selamat siang, saya ingin menanyakan status permohonan laporan keuangan.',
    minutesAgo: 26 * 60 - 2,
    read: true,
  },
  {
    conversation: 'budi',
    from: 'admin',
    text: 'Selamat siang Bapak Budi, permohonan Anda sedang kami proses.',
    minutesAgo: 25 * 60,
    read: true,
  },
  {
    conversation: 'budi',
    from: 'budi',
    text: 'Terima kasih, kapan kira-kira selesai?',
    minutesAgo: 24 * 60,
    read: true,
  },
  {
    conversation: 'budi',
    from: 'admin',
    text: 'Dokumen tanggapan sudah kami unggah, silakan cek menu Permintaan Informasi Publik.',
    minutesAgo: 2 * 60,
    read: false,
  },
  {
    conversation: 'budi',
    from: 'admin',
    text: 'Jika ada pertanyaan lain, silakan hubungi kami kembali.',
    minutesAgo: 2 * 60 - 1,
    read: false,
  },
  { conversation: 'siti', from: 'siti', text: 'Kritik dan Saran', minutesAgo: 40, read: false },
  {
    conversation: 'siti',
    from: 'siti',
    text: 'Mohon jadwal pemeliharaan air diumumkan lebih awal.',
    minutesAgo: 39,
    read: false,
  },
];

/**
 * Items point at these ids, so renumbering a menu means changing `menuId` in `DEMO_ITEMS` as well.
 * Only the `body` menus, 10 to 14, have items.
 */
export const DEMO_MENUS = [
  { id: 1, name: 'Beranda', icon: 'home-outline', type: 'top' },
  { id: 2, name: 'Kontak', icon: 'call-outline', type: 'top' },
  { id: 3, name: 'Tentang', icon: 'information-circle-outline', type: 'top' },
  { id: 10, name: 'Profil PPID', icon: 'business-outline', type: 'body' },
  { id: 11, name: 'Informasi Berkala', icon: 'calendar-outline', type: 'body' },
  { id: 12, name: 'Informasi Serta Merta', icon: 'flash-outline', type: 'body' },
  { id: 13, name: 'Informasi Setiap Saat', icon: 'time-outline', type: 'body' },
  { id: 14, name: 'Regulasi', icon: 'document-text-outline', type: 'body' },
];

interface DemoItem {
  id: number;
  /**
   * Must be an id from `DEMO_MENUS`; it is a plain number, so a wrong one still compiles.
   */
  menuId: number;
  name: string;
  /** An item with a link opens it; one without opens its information page. */
  link?: string;
  image?: DemoFile;
  sound?: DemoFile;
  /**
   * May embed files through the placeholder. A misspelt key in this text is not caught by the
   * compiler, unlike one in `image` or `sound`.
   */
  html?: string;
}

/**
 * Each entry has either `link` or `html`, though the type would allow both or neither. Ids follow
 * the menu number times ten plus a position, as in 10 * 10 + 3 = 103, which leaves room for nine
 * items per menu before the numbers run into the next one.
 */
export const DEMO_ITEMS: DemoItem[] = [
  {
    id: 101,
    menuId: 10,
    name: 'Visi dan Misi',
    image: 'kantor',
    sound: 'sound',
    html: '<h3>Visi</h3><p>Terwujudnya pelayanan informasi publik yang <strong>transparan</strong>, cepat dan akuntabel.</p><h3>Misi</h3><ol><li>Menyediakan informasi publik yang akurat.</li><li>Melayani permohonan informasi dengan ramah.</li><li>Menyelesaikan keberatan secara adil.</li></ol>',
  },
  {
    id: 102,
    menuId: 10,
    name: 'Struktur Organisasi',
    image: 'pagi',
    html: '<p>PPID dipimpin oleh <strong>Atasan PPID</strong> dan dibantu oleh <em>PPID Pelaksana</em> di setiap unit kerja.</p><ul><li>Bidang Pelayanan Informasi</li><li>Bidang Dokumentasi dan Arsip</li><li>Bidang Penyelesaian Sengketa</li></ul>',
  },
  { id: 103, menuId: 10, name: 'Situs Resmi', link: 'https://www.example.org/' },
  {
    id: 111,
    menuId: 11,
    name: 'Laporan Tahunan',
    html: '<p>Laporan tahunan layanan informasi publik memuat jumlah permohonan, waktu layanan dan jumlah keberatan.</p><table border="1" cellpadding="4"><tr><th>Tahun</th><th>Permohonan</th></tr><tr><td>2024</td><td>182</td></tr><tr><td>2025</td><td>241</td></tr></table>',
  },
  {
    id: 112,
    menuId: 11,
    name: 'Laporan Keuangan',
    image: 'senja',
    html: '<p>Ringkasan laporan keuangan tersedia untuk diunduh oleh masyarakat.</p><p><img src="{{FILE:kantor}}" width="100%" alt="" /></p>',
  },
  { id: 113, menuId: 11, name: 'Unduh Dokumen Berkala', link: 'https://www.example.org/dokumen-berkala' },
  {
    id: 121,
    menuId: 12,
    name: 'Peringatan Dini Banjir',
    sound: 'sound',
    html: '<p><strong>Perhatian:</strong> warga di bantaran sungai diminta waspada terhadap kenaikan debit air pada musim hujan.</p>',
  },
  {
    id: 131,
    menuId: 13,
    name: 'Daftar Informasi Publik',
    html: '<p>Daftar informasi publik yang wajib tersedia setiap saat:</p><ul><li>Daftar peraturan dan keputusan</li><li>Rencana strategis</li><li>Standar pelayanan</li></ul>',
  },
  { id: 141, menuId: 14, name: 'Undang-Undang KIP', link: 'https://www.example.org/uu-kip' },
  {
    id: 142,
    menuId: 14,
    name: 'Standar Layanan',
    html: '<p>Permohonan informasi dijawab paling lambat <strong>10 hari kerja</strong> dan dapat diperpanjang 7 hari kerja.</p>',
  },
];

/**
 * Newest first, with ages 1, 4 and 9 days, so the lowest id is the most recent article and ids
 * must not be read as publication order. `image` may be absent, as in the last article.
 */
export const DEMO_NEWS: Array<{ id: number; title: string; image?: DemoFile; html: string; daysAgo: number }> = [
  {
    id: 1,
    title: 'Peresmian Layanan Informasi Publik Daring',
    image: 'kantor',
    html: '<p>Mulai bulan ini masyarakat dapat mengajukan <strong>permintaan informasi publik</strong> langsung dari aplikasi ORVALA MOBILE.</p><p><img src="{{FILE:pagi}}" width="100%" alt="" /></p><p>Layanan ini mempercepat proses dan memudahkan pemantauan status permohonan.</p>',
    daysAgo: 1,
  },
  {
    id: 2,
    title: 'Pemeliharaan Jaringan SPAM Morinta',
    image: 'senja',
    html: '<p>Pemeliharaan jaringan air bersih dilaksanakan pada <em>Sabtu dan Minggu</em>. Aliran air di beberapa wilayah akan berkurang.</p><ul><li>Kelurahan Sukamaju</li><li>Kelurahan Kenanga</li></ul>',
    daysAgo: 4,
  },
  {
    id: 3,
    title: 'PLTM Kalvesa Capai Target Produksi',
    html: '<p>Pembangkit listrik tenaga minihidro Kalvesa mencapai target produksi tahunan lebih cepat dari jadwal.</p>',
    daysAgo: 9,
  },
];

/**
 * Entries have no id, so their position in the array is the only order they carry. The answer on
 * response times repeats the figures of item 142 (10 working days, extendable by 7, so 17 at
 * most); change both together.
 */
export const DEMO_FAQ: Array<{ question: string; html: string }> = [
  {
    question: 'Bagaimana cara mengajukan permintaan informasi publik?',
    html: '<p>Buka menu <strong>Permintaan Informasi Publik</strong> di beranda, tekan tombol <em>+</em>, isi judul dan uraian permintaan, lalu tekan <strong>Simpan Perubahan</strong>.</p>',
  },
  {
    question: 'Berapa lama permintaan saya dijawab?',
    html: '<p>Paling lambat <strong>10 hari kerja</strong> sejak permintaan diterima, dan dapat diperpanjang paling lama 7 hari kerja.</p>',
  },
  {
    question: 'Kapan saya dapat mengajukan keberatan?',
    html: '<p>Keberatan dapat diajukan bila:</p><ul><li>permintaan ditolak,</li><li>permintaan tidak ditanggapi, atau</li><li>jawaban tidak sesuai dengan yang diminta.</li></ul>',
  },
  {
    question: 'Apakah layanan ini dipungut biaya?',
    html: '<p>Tidak. Layanan informasi publik <strong>gratis</strong>; biaya salinan dokumen cetak, bila ada, diberitahukan lebih dahulu.</p>',
  },
];
