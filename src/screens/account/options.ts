/**
 * The option tables of the registration and personal-data forms, and the rule
 * that ties the identity kind to the applicant kind. Labels are shown, values
 * are sent; the first row of each picker is a prompt whose value "" means
 * nothing is chosen.
 */
import type { Option } from '../../app/controls';
import type { Field } from '../../service/read';

export const APPLICANT_KINDS: readonly Option[] = [
  { label: 'Pilih Jenis Pemohon...', value: '' },
  { label: 'Perorangan', value: '1' },
  { label: 'Kelompok Orang', value: '2' },
  { label: 'Badan Hukum', value: '3' },
];

/** Identity kinds by applicant kind. The values run on across the kinds, so a value alone names the document. */
const IDENTITY_ROWS: readonly (Option & { applicantKind: string })[] = [
  { applicantKind: '1', label: 'KTP', value: '1' },
  { applicantKind: '2', label: 'KTP Penerima Kuasa', value: '2' },
  { applicantKind: '2', label: 'KTP Pemberi Kuasa', value: '3' },
  { applicantKind: '2', label: 'Surat Kuasa', value: '4' },
  { applicantKind: '3', label: 'Bukti Pengesahan Badan Hukum dari Kementrian Hukum dan HAM', value: '5' },
];

const IDENTITY_PROMPT: Option = { label: 'Pilih Jenis No Identitas...', value: '' };

const identityOptionsByKind = new Map<string, readonly Option[]>();

/** The prompt, then the identity kinds of the applicant kind; only the prompt for a kind outside the table. */
export function identityKindOptions(applicantKind: string): readonly Option[] {
  let options = identityOptionsByKind.get(applicantKind);
  if (!options) {
    options = [
      IDENTITY_PROMPT,
      ...IDENTITY_ROWS.filter((r) => r.applicantKind === applicantKind).map(({ label, value }) => ({ label, value })),
    ];
    identityOptionsByKind.set(applicantKind, options);
  }
  return options;
}

export const OCCUPATIONS: readonly Option[] = [
  { label: 'Pilih Pekerjaan...', value: '' },
  { label: 'ASN/PNS/TNI/Polri', value: '1' },
  { label: 'Mahasiswa/Pelajar', value: '2' },
  { label: 'Wiraswasta', value: '3' },
  { label: 'Karyawan BUMN/BUMD', value: '4' },
  { label: 'Karyawan Swasta', value: '5' },
  { label: 'Lainnya', value: '6' },
];

/** The applicant kind and the identity kind of a form, each a value of its table or "". */
export type Kinds = { applicantKind: string; identityKind: string };

export const NO_KINDS: Kinds = { applicantKind: '', identityKind: '' };

/** The user chose an applicant kind: the identity kind goes back to "", also when the same kind is chosen again. */
export function chooseApplicantKind(_kinds: Kinds, applicantKind: string): Kinds {
  return { applicantKind, identityKind: '' };
}

export function chooseIdentityKind(kinds: Kinds, identityKind: string): Kinds {
  return { ...kinds, identityKind };
}

/**
 * Filling from the stored record: each kind that the record has (not null, not
 * missing) is taken, the other keeps its value. Filling never resets the
 * identity kind, so the picker opens on the stored one.
 */
export function kindsFromRecord(kinds: Kinds, record: { jenisPemohon: Field; jenisIdentitas: Field }): Kinds {
  return {
    applicantKind: typeof record.jenisPemohon === 'string' ? record.jenisPemohon : kinds.applicantKind,
    identityKind: typeof record.jenisIdentitas === 'string' ? record.jenisIdentitas : kinds.identityKind,
  };
}
