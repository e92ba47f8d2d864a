/**
 * The personal-data record, written once: the fields that the User record
 * gives, the registration sends and the personal-data update sends back. Each
 * row names the field in the app (`key`), in the User record and the
 * registration form (`record`), and in the update's JSON body (`update`: the
 * two kind codes go in camel case there). The rows are in the order in which
 * both the registration form and the update body send them; only the
 * catalogue (./api) turns named fields into that order.
 */
import type { Field } from './read';

export const PERSONAL_FIELDS = [
  { key: 'name', record: 'name', update: 'name' },
  { key: 'npwp', record: 'npwp', update: 'npwp' },
  /** Occupation code, "1" to "6". */
  { key: 'pekerjaan', record: 'pekerjaan', update: 'pekerjaan' },
  { key: 'alamat', record: 'alamat', update: 'alamat' },
  { key: 'telepon', record: 'telepon', update: 'telepon' },
  { key: 'noidentitas', record: 'noidentitas', update: 'noidentitas' },
  /** Applicant-kind code, "1" to "3". */
  { key: 'jenisPemohon', record: 'jenis_pemohon', update: 'jenisPemohon' },
  /** Identity-kind code, "1" to "5". */
  { key: 'jenisIdentitas', record: 'jenis_identitas', update: 'jenisIdentitas' },
] as const;

export type PersonalKey = (typeof PERSONAL_FIELDS)[number]['key'];

/** The two kind codes, which the forms choose with pickers. */
export type KindKey = 'jenisPemohon' | 'jenisIdentitas';

/** The fields typed as text (the occupation is chosen, but held as a text too). */
export type TextKey = Exclude<PersonalKey, KindKey>;

export const TEXT_KEYS: readonly TextKey[] = PERSONAL_FIELDS.map((f) => f.key).filter(
  (key): key is TextKey => key !== 'jenisPemohon' && key !== 'jenisIdentitas',
);

/** The same value for every text field (the blank form). */
export function textsOf<V>(value: V): { [K in TextKey]: V } {
  const out = {} as { [K in TextKey]: V };
  for (const key of TEXT_KEYS) out[key] = value;
  return out;
}

/** One value per personal-data field. */
export type Personal<V> = { [K in PersonalKey]: V };

/**
 * The personal data as the update sends it. A value is null when the stored
 * value was null and the user left it alone (it goes back as null), and
 * undefined when the stored record lacked it (it is left out of the body).
 */
export type PersonalData = Personal<Field>;

/** What the registration form sends, every text exactly as typed. */
export type Registration = { email: string; password: string } & Personal<string>;

/** Each field's value read from a record of the server, by its `record` name. */
export function personalOf<V>(record: Readonly<Record<string, unknown>>, read: (value: unknown) => V): Personal<V> {
  const out = {} as Personal<V>;
  for (const f of PERSONAL_FIELDS) out[f.key] = read(record[f.record]);
  return out;
}

/** The registration's text fields in the order of the form: e-mail, password, then the personal data. */
export function registrationFields(r: Registration): Record<string, string> {
  const fields: Record<string, string> = { email: r.email, password: r.password };
  for (const f of PERSONAL_FIELDS) fields[f.record] = r[f.key];
  return fields;
}

/** The update's body members after the token, in the order they are sent. */
export function updateMembers(d: PersonalData): Record<string, Field> {
  const members: Record<string, Field> = {};
  for (const f of PERSONAL_FIELDS) members[f.update] = d[f.key];
  return members;
}
