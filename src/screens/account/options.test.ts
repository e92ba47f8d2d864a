/*
 * Checks the picker tables and the rule that links identity kind to applicant kind, without
 * rendering anything. The tables are flattened to "value:label" strings, so one comparison covers
 * codes, labels and order. The transitions run as a table of pure steps from one `Kinds` value to
 * the next.
 */
import {
  APPLICANT_KINDS,
  NO_KINDS,
  OCCUPATIONS,
  chooseApplicantKind,
  chooseIdentityKind,
  identityKindOptions,
  kindsFromRecord,
  type Kinds,
} from './options';

const labels = (applicantKind: string) => identityKindOptions(applicantKind).map((o) => `${o.value}:${o.label}`);

// The code is compared as a string: '01' finds no rows although '1' does, and the unknown '7'
// likewise leaves the prompt alone.
test.each<[string, string[]]>([
  ['', ['']],
  ['1', ['1:KTP']],
  ['2', ['2:KTP Penerima Kuasa', '3:KTP Pemberi Kuasa', '4:Surat Kuasa']],
  ['3', ['5:Bukti Pengesahan Badan Hukum dari Kementrian Hukum dan HAM']],
  ['7', []],
  ['01', []],
])('applicant kind %p offers the prompt, then %p', (kind, rows) => {
  const prompt = ':Pilih Jenis No Identitas...';
  // For '' the prompt is the whole list. For '2' it is followed by three rows, four strings in
  // all.
  expect(labels(kind)).toEqual(kind === '' ? [prompt] : [prompt, ...rows]);
});

test('the applicant kinds and occupations: a prompt with the value "", then each label with its code', () => {
  const rows = (table: readonly { label: string; value: string }[]) => table.map((o) => `${o.value}:${o.label}`);
  expect(rows(APPLICANT_KINDS)).toEqual([
    ':Pilih Jenis Pemohon...',
    '1:Perorangan',
    '2:Kelompok Orang',
    '3:Badan Hukum',
  ]);
  expect(rows(OCCUPATIONS)).toEqual([
    ':Pilih Pekerjaan...',
    '1:ASN/PNS/TNI/Polri',
    '2:Mahasiswa/Pelajar',
    '3:Wiraswasta',
    '4:Karyawan BUMN/BUMD',
    '5:Karyawan Swasta',
    '6:Lainnya',
  ]);
});

describe('the identity kind follows the applicant kind', () => {
  const kinds = (applicantKind: string, identityKind: string): Kinds => ({ applicantKind, identityKind });

  // Columns: title, kinds before, step, kinds after. A user's choice of applicant kind clears the
  // identity kind, while filling from a record does not. A null or undefined member keeps the held
  // value, so '1' and '1' survive a record with neither.
  test.each<[string, Kinds, (k: Kinds) => Kinds, Kinds]>([
    ['a choice of applicant kind resets it', kinds('2', '3'), (k) => chooseApplicantKind(k, '3'), kinds('3', '')],
    ['choosing the prompt again resets it', kinds('2', '4'), (k) => chooseApplicantKind(k, ''), kinds('', '')],
    [
      'choosing an identity kind keeps the applicant kind',
      kinds('2', ''),
      (k) => chooseIdentityKind(k, '4'),
      kinds('2', '4'),
    ],
    [
      'filling from a record takes both kinds, never resetting',
      NO_KINDS,
      (k) => kindsFromRecord(k, { jenisPemohon: '2', jenisIdentitas: '3' }),
      kinds('2', '3'),
    ],
    [
      'a null applicant kind keeps its value, the identity kind still fills',
      kinds('', ''),
      (k) => kindsFromRecord(k, { jenisPemohon: null, jenisIdentitas: '3' }),
      kinds('', '3'),
    ],
    [
      'missing kinds keep what the form holds',
      kinds('1', '1'),
      (k) => kindsFromRecord(k, { jenisPemohon: undefined, jenisIdentitas: null }),
      kinds('1', '1'),
    ],
    [
      'a kind outside the table is held as it came',
      NO_KINDS,
      (k) => kindsFromRecord(k, { jenisPemohon: '9', jenisIdentitas: '5' }),
      kinds('9', '5'),
    ],
  ])('%s', (_case, before, step, after) => {
    expect(step(before)).toEqual(after);
  });
});
