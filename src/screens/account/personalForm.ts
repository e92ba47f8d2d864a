/**
 * The personal-data form: how the User record fills it and what the update
 * sends back. Its text fields are those of the personal-data record; the two
 * kind codes are held together, since choosing the applicant kind resets the
 * identity kind.
 */
import { TEXT_KEYS, textsOf, type PersonalData, type TextKey } from '../../service/personal';
import type { Field } from '../../service/read';
import type { User } from '../../service/user';
import { NO_KINDS, kindsFromRecord, type Kinds } from './options';

/**
 * The form's values. A text (or the occupation) is null when the stored value
 * was null and undefined when the record lacked it, until the user changes it:
 * the update sends null back as null and leaves a missing member out.
 */
export type PersonalForm = { [K in TextKey]: Field } & { email: Field; kinds: Kinds };

export const EMPTY_FORM: PersonalForm = { ...textsOf<Field>(''), email: '', kinds: NO_KINDS };

/** The parts of the form that the user can change. */
export type FormPart = TextKey | 'kinds';

/**
 * The form filled from the User record; the kinds only where the record has
 * them. Parts that the user has already changed keep what the user gave them.
 */
export function fillForm(form: PersonalForm, user: User, touched: ReadonlySet<FormPart> = new Set()): PersonalForm {
  const filled = { ...form, email: user.email };
  for (const key of TEXT_KEYS) if (!touched.has(key)) filled[key] = user[key];
  filled.kinds = touched.has('kinds') ? form.kinds : kindsFromRecord(form.kinds, user);
  return filled;
}

/** The update's values: the kinds as chosen, every other value as held (null and missing included). */
export function personalDataOf(form: PersonalForm): PersonalData {
  const texts = textsOf<Field>(undefined);
  for (const key of TEXT_KEYS) texts[key] = form[key];
  return { ...texts, jenisPemohon: form.kinds.applicantKind, jenisIdentitas: form.kinds.identityKind };
}
