import fs from 'node:fs';
import path from 'node:path';
import { SERVER_ROOT } from './config.ts';
import type { Context, StoredFile, UserRow } from './context.ts';
import { insertUser } from './routes/account.ts';
import { storeMessage } from './routes/chat.ts';
import { fileSubmission, reviewSubmission, type Kind } from './routes/submissions.ts';
import { hashPassword, randomId } from './security.ts';

export const DEMO_ASSETS = path.join(SERVER_ROOT, 'demo-assets');

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Fills an empty database with the demo accounts and content. Does nothing once seeded. */
export async function seedIfEmpty(ctx: Context): Promise<boolean> {
  const { db, options } = ctx;
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  const hasUsers = db.prepare('SELECT 1 FROM users LIMIT 1').get();
  if (seeded || hasUsers) return false;
  const [budiHash, sitiHash, adminHash] = await Promise.all([
    hashPassword(options.demoUserPassword),
    hashPassword(randomId(24)),
    hashPassword(options.demoAdminPassword),
  ]);

  // The demo files are written under temporary names first; they get their names with the rows.
  const demoFiles: Array<[string, string]> = [
    ['kantor.png', 'image/png'],
    ['berita-senja.png', 'image/png'],
    ['berita-pagi.png', 'image/png'],
    ['identitas.png', 'image/png'],
    ['suara-layanan.wav', 'audio/wav'],
    ['surat-tanggapan.pdf', 'application/pdf'],
  ];
  const staged: StoredFile[] = [];
  const asset = (name: string, mediaType: string): string =>
    staged.find((f) => f.originalName === name && f.mediaType === mediaType)!.id;
  const url = (fileId: string): string => `{{BASE}}/uploads/${fileId}`;

  try {
    for (const [name, mediaType] of demoFiles) {
      staged.push(await ctx.files.stage(fs.readFileSync(path.join(DEMO_ASSETS, name)), mediaType, name));
    }
    ctx.files.commit(db, staged, () => {
      const now = Date.now();
      const pictures = {
        kantor: asset('kantor.png', 'image/png'),
        senja: asset('berita-senja.png', 'image/png'),
        pagi: asset('berita-pagi.png', 'image/png'),
        identitas: asset('identitas.png', 'image/png'),
      };
      const sound = asset('suara-layanan.wav', 'audio/wav');
      const letter = asset('surat-tanggapan.pdf', 'application/pdf');

      const userById = (id: string) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
      const budi = userById(
        insertUser(ctx, {
          email: options.demoUserEmail,
          passwordHash: budiHash,
          role: 'user',
          name: 'Budi Santoso',
          npwp: '12.345.678.9-012.345',
          pekerjaan: '5',
          alamat: 'Jl. Merdeka No. 10, Kelurahan Sukamaju, Kalvesa',
          telepon: '081234567890',
          noidentitas: '3201010101010001',
          jenis_pemohon: '1',
          jenis_identitas: '1',
          file_identitas: pictures.identitas,
        }),
      );
      // A second applicant, so that the inbox has more than one contact. Nobody knows her password.
      const siti = userById(
        insertUser(ctx, {
          email: 'siti.aminah@orvala.test',
          passwordHash: sitiHash,
          role: 'user',
          name: 'Siti Aminah',
          pekerjaan: '3',
          alamat: 'Jl. Kenanga No. 4, Morinta',
          telepon: '085711122233',
          noidentitas: '3201020202020002',
          jenis_pemohon: '2',
          jenis_identitas: '2',
        }),
      );
      const admin = userById(
        insertUser(ctx, {
          email: options.demoAdminEmail,
          passwordHash: adminHash,
          role: 'administrator',
          name: 'Petugas PPID',
        }),
      );

      const submissions: Array<[UserRow, Kind, string, string, number, 0 | 1 | 2, string | null]> = [
        [
          budi,
          'info_publik',
          'Laporan Keuangan Tahun 2025',
          'Mohon salinan laporan keuangan tahun anggaran 2025 beserta catatan atas laporan keuangan.',
          20,
          1,
          letter,
        ],
        [
          budi,
          'info_publik',
          'Rencana Kerja PLTM Kalvesa 2026',
          'Saya meminta dokumen rencana kerja dan anggaran PLTM Kalvesa untuk tahun 2026.',
          10,
          2,
          null,
        ],
        [
          budi,
          'info_publik',
          'Data Penerima Bantuan Air Bersih',
          'Mohon data jumlah penerima bantuan sambungan air bersih per kelurahan tahun 2025.',
          3,
          0,
          null,
        ],
        [
          siti,
          'info_publik',
          'Jadwal Pemeliharaan SPAM Morinta',
          'Mohon informasi jadwal pemeliharaan jaringan SPAM Morinta untuk tiga bulan ke depan.',
          1,
          0,
          null,
        ],
        [
          budi,
          'keberatan',
          'Keberatan atas Keterlambatan Tanggapan',
          'Permintaan informasi saya belum ditanggapi melewati batas waktu yang ditentukan.',
          12,
          2,
          null,
        ],
        [
          budi,
          'keberatan',
          'Keberatan atas Jawaban Data Tarif',
          'Jawaban atas permintaan data tarif air tidak lengkap, mohon ditinjau kembali.',
          2,
          0,
          null,
        ],
      ];
      for (const [user, kind, judul, pengajuan, daysAgo, state, file] of submissions) {
        const filed = now - daysAgo * DAY;
        const row = fileSubmission(ctx, { kind, user, judul, pengajuan, createdAt: filed });
        if (state !== 0) reviewSubmission(ctx, row, state, file, filed + 2 * DAY);
      }

      // Budi's conversation: the last two staff messages are still unread for him.
      const chat: Array<[UserRow, UserRow, string, number, boolean]> = [
        [budi, budi, 'Permohonan Informasi', 26 * HOUR, true],
        [
          budi,
          budi,
          'Selamat siang, saya ingin menanyakan status permohonan laporan keuangan.',
          26 * HOUR - 2 * MINUTE,
          true,
        ],
        [budi, admin, 'Selamat siang Bapak Budi, permohonan Anda sedang kami proses.', 25 * HOUR, true],
        [budi, budi, 'Terima kasih, kapan kira-kira selesai?', 24 * HOUR, true],
        [
          budi,
          admin,
          'Dokumen tanggapan sudah kami unggah, silakan cek menu Permintaan Informasi Publik.',
          2 * HOUR,
          false,
        ],
        [budi, admin, 'Jika ada pertanyaan lain, silakan hubungi kami kembali.', 2 * HOUR - MINUTE, false],
        [siti, siti, 'Kritik dan Saran', 40 * MINUTE, false],
        [siti, siti, 'Mohon jadwal pemeliharaan air diumumkan lebih awal.', 39 * MINUTE, false],
      ];
      for (const [applicant, sender, text, ago, read] of chat) {
        const m = storeMessage(ctx, applicant.id, sender, text, now - ago);
        if (read) db.prepare('UPDATE messages SET is_read = 1 WHERE id = ?').run(m.id);
      }

      const menus: Array<[number, string, string, string]> = [
        [1, 'Beranda', 'home-outline', 'top'],
        [2, 'Kontak', 'call-outline', 'top'],
        [3, 'Tentang', 'information-circle-outline', 'top'],
        [10, 'Profil PPID', 'business-outline', 'body'],
        [11, 'Informasi Berkala', 'calendar-outline', 'body'],
        [12, 'Informasi Serta Merta', 'flash-outline', 'body'],
        [13, 'Informasi Setiap Saat', 'time-outline', 'body'],
        [14, 'Regulasi', 'document-text-outline', 'body'],
      ];
      menus.forEach(([id, name, icon, type], i) =>
        db
          .prepare('INSERT INTO menus (id, name, icon, type, position) VALUES (?, ?, ?, ?, ?)')
          .run(id, name, icon, type, i),
      );

      const pic = (id: string) => `<p><img src="${url(id)}" width="100%" alt="" /></p>`;
      // [item id, menu id, name, link, page (null for a link)]
      const items: Array<[number, number, string, string, { image?: string; sound?: string; html: string } | null]> = [
        [
          101,
          10,
          'Visi dan Misi',
          '',
          {
            image: url(pictures.kantor),
            sound: url(sound),
            html: '<h3>Visi</h3><p>Terwujudnya pelayanan informasi publik yang <strong>transparan</strong>, cepat dan akuntabel.</p><h3>Misi</h3><ol><li>Menyediakan informasi publik yang akurat.</li><li>Melayani permohonan informasi dengan ramah.</li><li>Menyelesaikan keberatan secara adil.</li></ol>',
          },
        ],
        [
          102,
          10,
          'Struktur Organisasi',
          '',
          {
            image: url(pictures.pagi),
            html: '<p>PPID dipimpin oleh <strong>Atasan PPID</strong> dan dibantu oleh <em>PPID Pelaksana</em> di setiap unit kerja.</p><ul><li>Bidang Pelayanan Informasi</li><li>Bidang Dokumentasi dan Arsip</li><li>Bidang Penyelesaian Sengketa</li></ul>',
          },
        ],
        [103, 10, 'Situs Resmi', 'https://www.example.org/', null],
        [
          111,
          11,
          'Laporan Tahunan',
          '',
          {
            html: '<p>Laporan tahunan layanan informasi publik memuat jumlah permohonan, waktu layanan dan jumlah keberatan.</p><table border="1" cellpadding="4"><tr><th>Tahun</th><th>Permohonan</th></tr><tr><td>2024</td><td>182</td></tr><tr><td>2025</td><td>241</td></tr></table>',
          },
        ],
        [
          112,
          11,
          'Laporan Keuangan',
          '',
          {
            image: url(pictures.senja),
            html: `<p>Ringkasan laporan keuangan tersedia untuk diunduh oleh masyarakat.</p>${pic(pictures.kantor)}`,
          },
        ],
        [113, 11, 'Unduh Dokumen Berkala', 'https://www.example.org/dokumen-berkala', null],
        [
          121,
          12,
          'Peringatan Dini Banjir',
          '',
          {
            sound: url(sound),
            html: '<p><strong>Perhatian:</strong> warga di bantaran sungai diminta waspada terhadap kenaikan debit air pada musim hujan.</p>',
          },
        ],
        [
          131,
          13,
          'Daftar Informasi Publik',
          '',
          {
            html: '<p>Daftar informasi publik yang wajib tersedia setiap saat:</p><ul><li>Daftar peraturan dan keputusan</li><li>Rencana strategis</li><li>Standar pelayanan</li></ul>',
          },
        ],
        [141, 14, 'Undang-Undang KIP', 'https://www.example.org/uu-kip', null],
        [
          142,
          14,
          'Standar Layanan',
          '',
          {
            html: '<p>Permohonan informasi dijawab paling lambat <strong>10 hari kerja</strong> dan dapat diperpanjang 7 hari kerja.</p>',
          },
        ],
      ];
      items.forEach(([id, menuId, name, link, page], i) => {
        db.prepare('INSERT INTO menu_items (id, menu_id, name, link, position) VALUES (?, ?, ?, ?, ?)').run(
          id,
          menuId,
          name,
          link,
          i,
        );
        if (page) {
          db.prepare('INSERT INTO menu_pages (item_id, name, image, deskripsi, sound) VALUES (?, ?, ?, ?, ?)').run(
            id,
            name,
            page.image ?? '',
            page.html,
            page.sound ?? '',
          );
        }
      });

      const news: Array<[number, string, string, string, number]> = [
        [
          1,
          'Peresmian Layanan Informasi Publik Daring',
          pictures.kantor,
          `<p>Mulai bulan ini masyarakat dapat mengajukan <strong>permintaan informasi publik</strong> langsung dari aplikasi ORVALA MOBILE.</p>${pic(pictures.pagi)}<p>Layanan ini mempercepat proses dan memudahkan pemantauan status permohonan.</p>`,
          1,
        ],
        [
          2,
          'Pemeliharaan Jaringan SPAM Morinta',
          pictures.senja,
          '<p>Pemeliharaan jaringan air bersih dilaksanakan pada <em>Sabtu dan Minggu</em>. Aliran air di beberapa wilayah akan berkurang.</p><ul><li>Kelurahan Sukamaju</li><li>Kelurahan Kenanga</li></ul>',
          4,
        ],
        [
          3,
          'PLTM Kalvesa Capai Target Produksi',
          '',
          '<p>Pembangkit listrik tenaga minihidro Kalvesa mencapai target produksi tahunan lebih cepat dari jadwal.</p>',
          9,
        ],
      ];
      for (const [id, title, image, content, daysAgo] of news) {
        db.prepare('INSERT INTO news (id, title, image, content, published_at) VALUES (?, ?, ?, ?, ?)').run(
          id,
          title,
          image ? url(image) : '',
          content,
          now - daysAgo * DAY,
        );
      }

      const faq: Array<[string, string]> = [
        [
          'Bagaimana cara mengajukan permintaan informasi publik?',
          '<p>Buka menu <strong>Permintaan Informasi Publik</strong> di beranda, tekan tombol <em>+</em>, isi judul dan uraian permintaan, lalu tekan <strong>Simpan Perubahan</strong>.</p>',
        ],
        [
          'Berapa lama permintaan saya dijawab?',
          '<p>Paling lambat <strong>10 hari kerja</strong> sejak permintaan diterima, dan dapat diperpanjang paling lama 7 hari kerja.</p>',
        ],
        [
          'Kapan saya dapat mengajukan keberatan?',
          '<p>Keberatan dapat diajukan bila:</p><ul><li>permintaan ditolak,</li><li>permintaan tidak ditanggapi, atau</li><li>jawaban tidak sesuai dengan yang diminta.</li></ul>',
        ],
        [
          'Apakah layanan ini dipungut biaya?',
          '<p>Tidak. Layanan informasi publik <strong>gratis</strong>; biaya salinan dokumen cetak, bila ada, diberitahukan lebih dahulu.</p>',
        ],
      ];
      faq.forEach(([question, answer], i) =>
        db
          .prepare('INSERT INTO faq (id, question, answer, position) VALUES (?, ?, ?, ?)')
          .run(i + 1, question, answer, i),
      );

      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date(now).toISOString());
    });
  } catch (error) {
    for (const file of staged) ctx.files.discard(file);
    throw error;
  }
  return true;
}
