import type { FieldErrors } from '../http.ts';

/** Occupation codes "1".."6", applicant kinds "1".."3", and the identity kinds allowed for each. */
const OCCUPATIONS = ['1', '2', '3', '4', '5', '6'];
const IDENTITY_KINDS: Record<string, string[]> = { '1': ['1'], '2': ['2', '3', '4'], '3': ['5'] };
const IDENTITY_CODES = ['1', '2', '3', '4', '5'];

const PHONE_PATTERN = /^\+?[0-9][0-9 -]{6,18}[0-9]$/;
const NPWP_PATTERN = /^[0-9][0-9.\- ]{8,22}[0-9]$/;

interface FieldSpec {
  /** The `users` column and the registration part of that name. */
  field: string;
  /** Member of the personal-data update body. */
  updateName: string;
  /** Whether the update body may give the value as a whole number (the pickers' codes). */
  numberAllowed: boolean;
  /** Whether surrounding white space is removed before storing. */
  trimmed: boolean;
  /** The refusal of an empty value; optional fields have none. */
  required: string | null;
  /** The refusal of a value given, or null when it is fine. */
  check(value: string, all: Readonly<Record<string, string | null>>): string | null;
}

/** The personal-data fields in the registration form's order, which is also the order of its field errors. */
export const PERSONAL_FIELDS = [
  {
    field: 'name',
    updateName: 'name',
    numberAllowed: false,
    trimmed: true,
    required: 'Nama lengkap wajib diisi.',
    check: (v) => (v.length > 255 ? 'Nama lengkap paling banyak 255 karakter.' : null),
  },
  {
    field: 'npwp',
    updateName: 'npwp',
    numberAllowed: false,
    trimmed: true,
    required: null,
    check: (v) => (v.trim() !== '' && !NPWP_PATTERN.test(v.trim()) ? 'Format NPWP tidak valid.' : null),
  },
  {
    field: 'pekerjaan',
    updateName: 'pekerjaan',
    numberAllowed: true,
    trimmed: false,
    required: 'Pekerjaan wajib dipilih.',
    check: (v) => (OCCUPATIONS.includes(v) ? null : 'Pekerjaan tidak valid.'),
  },
  {
    field: 'alamat',
    updateName: 'alamat',
    numberAllowed: false,
    trimmed: false,
    required: 'Alamat lengkap wajib diisi.',
    check: (v) => (v.length > 1000 ? 'Alamat lengkap paling banyak 1000 karakter.' : null),
  },
  {
    field: 'telepon',
    updateName: 'telepon',
    numberAllowed: false,
    trimmed: true,
    required: 'Telepon wajib diisi.',
    check: (v) => (PHONE_PATTERN.test(v.trim()) ? null : 'Format nomor telepon tidak valid.'),
  },
  {
    field: 'noidentitas',
    updateName: 'noidentitas',
    numberAllowed: false,
    trimmed: false,
    required: 'No identitas wajib diisi.',
    check: (v) => (v.length > 64 ? 'No identitas paling banyak 64 karakter.' : null),
  },
  {
    field: 'jenis_pemohon',
    updateName: 'jenisPemohon',
    numberAllowed: true,
    trimmed: false,
    required: 'Jenis pemohon wajib dipilih.',
    check: (v) => (Object.hasOwn(IDENTITY_KINDS, v) ? null : 'Jenis pemohon tidak valid.'),
  },
  {
    field: 'jenis_identitas',
    updateName: 'jenisIdentitas',
    numberAllowed: true,
    trimmed: false,
    required: 'Jenis identitas wajib dipilih.',
    check: (v, all) => {
      if (!IDENTITY_CODES.includes(v)) return 'Jenis identitas tidak valid.';
      // Judged against the applicant kind only when that kind is a known one: its own error says the rest.
      const kind = all.jenis_pemohon ?? null;
      const allowed = kind !== null && Object.hasOwn(IDENTITY_KINDS, kind) ? IDENTITY_KINDS[kind] : undefined;
      return allowed && !allowed.includes(v) ? 'Jenis identitas tidak sesuai dengan jenis pemohon.' : null;
    },
  },
] as const satisfies readonly FieldSpec[];

type PersonalFieldSpec = (typeof PERSONAL_FIELDS)[number];
export type PersonalField = PersonalFieldSpec['field'];

/** The personal data of an account, one member for each field above. */
export type PersonalData = Record<PersonalField, string | null>;

/** The registration form's parts, in the order of its field errors. */
const REGISTRATION_ORDER = ['email', 'password', ...PERSONAL_FIELDS.map((f) => f.field), 'file_identitas'];

/** Personal data with each field's value from `valueOf`. */
export function personalDataFrom(valueOf: (entry: PersonalFieldSpec) => string | null): PersonalData {
  const p = {} as PersonalData;
  for (const entry of PERSONAL_FIELDS) p[entry.field] = valueOf(entry);
  return p;
}

function isBlank(v: string | null): boolean {
  return v === null || v.trim() === '';
}

export function addError(errors: FieldErrors, field: string, text: string): void {
  (errors[field] ??= []).push(text);
}

/**
 * Checks personal data; field errors go under the names the request used. An applicant's must be
 * complete; the staff's may leave out all but the name, but what they give is checked the same way.
 */
export function checkPersonalData(
  p: PersonalData,
  errors: FieldErrors,
  nameOf: (entry: PersonalFieldSpec) => string,
  complete = true,
): void {
  for (const entry of PERSONAL_FIELDS) {
    const value = p[entry.field];
    if (isBlank(value)) {
      if (entry.required && (complete || entry.field === 'name')) addError(errors, nameOf(entry), entry.required);
      continue;
    }
    const refusal = entry.check(value!, p);
    if (refusal) addError(errors, nameOf(entry), refusal);
  }
}

/**
 * The values as they are stored: trimmed where the field says so. A registration stores a blank
 * optional field as null; an update stores what was sent, so that a cleared NPWP reads back as "".
 */
export function storedForm(p: PersonalData, blankAsNull: boolean): PersonalData {
  const out = { ...p };
  for (const entry of PERSONAL_FIELDS) {
    const v = out[entry.field];
    if (v === null) continue;
    const kept = entry.trimmed ? v.trim() : v;
    out[entry.field] = blankAsNull && kept === '' ? null : kept;
  }
  return out;
}

/** Orders field errors as the registration form lists its parts. */
export function inRegistrationOrder(errors: FieldErrors): FieldErrors {
  const ordered: FieldErrors = {};
  for (const key of REGISTRATION_ORDER) if (errors[key]) ordered[key] = errors[key];
  return ordered;
}
