import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type TextInputProps } from 'react-native';

import { OptionPicker, TextField, formStyles } from '../../app/controls';
import { fontFamily } from '../../app/fonts';
import { ScreenHeading } from '../../app/frame';
import type { TextKey } from '../../service/personal';
import type { Field } from '../../service/read';
import { APPLICANT_KINDS, OCCUPATIONS, chooseApplicantKind, chooseIdentityKind, identityKindOptions } from './options';
import type { Kinds } from './options';
import { colors, fontSizes } from '../../app/theme';

type FormFieldProps = {
  /** The placeholder, which is also the visible label above the field and its accessible name. */
  placeholder: string;
  /** A null or missing value shows as an empty field. */
  value: Field;
  onChangeText?: (text: string) => void;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Shown on a light grey ground; cannot be changed or selected. */
  readOnly?: boolean;
};

/** A text field of the account forms, labelled above by its placeholder text. */
export function FormField({
  placeholder,
  value,
  onChangeText,
  keyboardType,
  autoComplete,
  autoCapitalize,
  readOnly = false,
}: FormFieldProps): React.JSX.Element {
  return (
    <TextField
      label={placeholder}
      style={[styles.input, readOnly && styles.readOnly]}
      placeholderTextColor={colors.muted}
      value={value ?? ''}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoComplete={autoComplete}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      editable={!readOnly}
      selectTextOnFocus={false}
      contextMenuHidden={readOnly}
    />
  );
}

type KindPickersProps = {
  kinds: Kinds;
  onChange: (kinds: Kinds) => void;
};

/**
 * The applicant-kind picker and, once an applicant kind is chosen, the
 * identity-kind picker with the rows of that kind. A choice of applicant kind
 * by the user sets the identity kind back to "".
 */
function KindPickers({ kinds, onChange }: KindPickersProps): React.JSX.Element {
  return (
    <>
      <OptionPicker
        label="Jenis Pemohon"
        options={APPLICANT_KINDS}
        selectedValue={kinds.applicantKind}
        onValueChange={(value) => onChange(chooseApplicantKind(kinds, value))}
        testID="applicant-kind"
      />
      {kinds.applicantKind !== '' ? (
        <OptionPicker
          label="Jenis Identitas"
          options={identityKindOptions(kinds.applicantKind)}
          selectedValue={kinds.identityKind}
          onValueChange={(value) => onChange(chooseIdentityKind(kinds, value))}
          testID="identity-kind"
        />
      ) : null}
    </>
  );
}

function OccupationPicker({ value, onChange }: { value: Field; onChange: (value: string) => void }): React.JSX.Element {
  return (
    <OptionPicker
      label="Pekerjaan"
      options={OCCUPATIONS}
      selectedValue={value}
      onValueChange={onChange}
      testID="occupation"
    />
  );
}

/** The typed fields of the personal-data record: the label each shows above it (also its placeholder) and its keyboard. */
const TEXT_FIELDS: Record<
  Exclude<TextKey, 'pekerjaan'>,
  Pick<FormFieldProps, 'keyboardType' | 'autoComplete'> & { label: string }
> = {
  name: { label: 'Nama Lengkap', autoComplete: 'name' },
  noidentitas: { label: 'No Identitas' },
  npwp: { label: 'NPWP' },
  alamat: { label: 'Alamat Lengkap', autoComplete: 'street-address' },
  telepon: { label: 'Telepon', keyboardType: 'phone-pad', autoComplete: 'tel' },
};

type PersonalFieldsProps = {
  values: { readonly [K in TextKey]: Field };
  kinds: Kinds;
  onChange: (key: TextKey, value: string) => void;
  onKinds: (kinds: Kinds) => void;
  /** Drawn right after the name (the personal-data screen's read-only e-mail). */
  afterName?: React.ReactNode;
};

/**
 * The personal-data fields as the registration and the personal-data screen
 * show them: name, the kinds, identity number, NPWP, occupation, address and
 * phone, each under its label.
 */
export function PersonalFields({
  values,
  kinds,
  onChange,
  onKinds,
  afterName,
}: PersonalFieldsProps): React.JSX.Element {
  const text = (key: keyof typeof TEXT_FIELDS) => {
    const { label, ...keyboard } = TEXT_FIELDS[key];
    return <FormField placeholder={label} value={values[key]} onChangeText={(v) => onChange(key, v)} {...keyboard} />;
  };
  return (
    <>
      {text('name')}
      {afterName}
      <KindPickers kinds={kinds} onChange={onKinds} />
      {text('noidentitas')}
      {text('npwp')}
      <OccupationPicker value={values.pekerjaan} onChange={(v) => onChange('pekerjaan', v)} />
      {text('alamat')}
      {text('telepon')}
    </>
  );
}

/** The scrolling column that holds a form's card over the background picture. */
export const accountStyles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  card: formStyles.card,
});

export function Heading({ children }: { children: string }): React.JSX.Element {
  return (
    <View style={styles.headingRow}>
      <ScreenHeading style={styles.heading}>{children}</ScreenHeading>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { borderColor: colors.border, color: colors.textStrong },
  readOnly: { backgroundColor: colors.readOnly, color: colors.textSoft, userSelect: 'none' },
  headingRow: { marginBottom: 16 },
  heading: { fontSize: fontSizes.title, fontFamily: fontFamily.bold, color: colors.text },
});

/** The identity photo at `uri`, cropped to the frame of `style`; nothing while there is no address. */
export function IdentityPhoto({
  uri,
  style,
  accessibilityLabel,
  testID,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  accessibilityLabel: string;
  testID: string;
}): React.JSX.Element | null {
  if (uri === '') return null;
  return (
    <Image source={{ uri }} style={style} resizeMode="cover" accessibilityLabel={accessibilityLabel} testID={testID} />
  );
}
