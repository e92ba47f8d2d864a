/**
 * The personal-data form: how the User record fills it and what the update
 * sends back.
 */
import type { PersonalData } from '../../service/account';
import type { Field } from '../../service/read';
import type { User } from '../../service/user';
import { NO_KINDS, kindsFromRecord, type Kinds } from './options';

/**
 * The form's values. A text (or the occupation) is null when the stored value
 * was null and undefined when the record lacked it, until the user changes it:
 * the update sends null back as null and leaves a missing member out.
 */
export type PersonalForm = {
  name: Field;
  email: Field;
  noidentitas: Field;
  npwp: Field;
  pekerjaan: Field;
  alamat: Field;
  telepon: Field;
  kinds: Kinds;
};

export const EMPTY_FORM: PersonalForm = {
  name: '',
  email: '',
  noidentitas: '',
  npwp: '',
  pekerjaan: '',
  alamat: '',
  telepon: '',
  kinds: NO_KINDS,
};

/** The parts of the form that the user can change. */
export type FormPart = Exclude<keyof PersonalForm, 'email'>;

/**
 * The form filled from the User record; the kinds only where the record has
 * them. Parts that the user has already changed keep what the user gave them.
 */
export function fillForm(form: PersonalForm, user: User, touched: ReadonlySet<FormPart> = new Set()): PersonalForm {
  const keep = (part: FormPart, stored: Field): Field => (touched.has(part) ? (form[part] as Field) : stored);
  return {
    name: keep('name', user.name),
    email: user.email,
    noidentitas: keep('noidentitas', user.noidentitas),
    npwp: keep('npwp', user.npwp),
    pekerjaan: keep('pekerjaan', user.pekerjaan),
    alamat: keep('alamat', user.alamat),
    telepon: keep('telepon', user.telepon),
    kinds: touched.has('kinds') ? form.kinds : kindsFromRecord(form.kinds, user),
  };
}

/** The update's values: the kinds as chosen, every other value as held (null and missing included). */
export function personalDataOf(form: PersonalForm): PersonalData {
  return {
    name: form.name,
    npwp: form.npwp,
    pekerjaan: form.pekerjaan,
    alamat: form.alamat,
    telepon: form.telepon,
    noidentitas: form.noidentitas,
    jenisPemohon: form.kinds.applicantKind,
    jenisIdentitas: form.kinds.identityKind,
  };
}
