/*
 * Loads the account's personal data into an editable form and sends the edited values back on a
 * button press. The loader asks for storage access, reads the token and the User record, and then
 * fills two states: held, which keeps the token and the picture, and form, which the fields edit.
 * Edits go through change, which also notes the touched part so that a later fill skips it. A
 * granted permission triggers another load through the effect. An update sends the current form
 * with the token that a finished load has put in held.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormButton } from '../../app/controls';
import { fontFamily } from '../../app/fonts';
import { ScreenFrame } from '../../app/frame';
import { useLoad, useOpenGuard } from '../../app/hooks';
import { showAlert } from '../../platform/alert';
import { logWarn } from '../../platform/log';
import { holdStorageRead, type Rationale } from '../../platform/permissions';
import { readToken } from '../../platform/tokenStore';
import { getUser, updateFailureText, updatePersonalData } from '../../service/account';
import { endedSession } from '../../service/failure';
import { FormField, Heading, IdentityPhoto, PersonalFields, accountStyles } from './formParts';
import { EMPTY_FORM, fillForm, personalDataOf, type FormPart, type PersonalForm } from './personalForm';
import { colors, fontSizes } from '../../app/theme';

const STORAGE_RATIONALE: Rationale = {
  title: 'Izin Akses Galeri',
  message: 'Aplikasi ini membutuhkan akses ke galeri untuk memilih gambar.',
  buttonNeutral: 'Tanya Nanti',
  buttonNegative: 'Tolak',
  buttonPositive: 'Izinkan',
};

/**
 * Both members come from the same load and are stored in one call, so they change together. They
 * stay empty until a load has finished, and picture also stays empty when the record has no
 * file_identitas.
 */
type Held = { token: string; picture: string };

/**
 * The personal data of the logged-in user, editable but for the e-mail and
 * the identity photo. The opening steps (storage permission, then the User
 * record) run when the screen opens and once more when the permission turns
 * out to be held.
 */
export function PrivacyScreen(): React.JSX.Element {
  const isOpen = useOpenGuard();
  const [form, setForm] = useState<PersonalForm>(EMPTY_FORM);
  const [held, setHeld] = useState<Held>({ token: '', picture: '' });
  const [permitted, setPermitted] = useState(false);
  // A fill that arrives after the user has changed a part of the form leaves that part alone.
  const touched = useRef(new Set<FormPart>());

  const { reload } = useLoad(
    async (isCurrent) => {
      // Stays false when the request throws, so a failed request counts as a refusal and the
      // record is loaded all the same.
      let granted = false;
      try {
        granted = await holdStorageRead(STORAGE_RATIONALE);
      } catch (error) {
        logWarn('Storage permission request failed:', error);
      }
      // Stored before the User record is awaited, so the effect below can ask for the reload while
      // this run is still waiting. The isCurrent check comes after the last await, which keeps a
      // superseded run from storing its results.
      if (isOpen()) setPermitted(granted);
      const token = (await readToken()) ?? '';
      const user = await getUser();
      if (!isCurrent()) return;
      setHeld({ token, picture: user.file_identitas ?? '' });
      setForm((previous) => fillForm(previous, user, touched.current));
    },
    { initial: undefined, logPrefix: 'Failed to fetch user:' },
  );

  // Nothing happens on the first render, where permitted is false. The reload stores true a second
  // time, which leaves the state unchanged, so the effect doesn't start a loop.
  useEffect(() => {
    if (permitted) reload();
  }, [permitted, reload]);

  const change = (next: Partial<Pick<PersonalForm, FormPart>>) => {
    // Marks the parts before the state changes: change({ kinds }) adds "kinds", and a fill that
    // arrives afterwards finds it in the set.
    for (const part of Object.keys(next) as FormPart[]) touched.current.add(part);
    setForm((f) => ({ ...f, ...next }));
  };

  const update = async () => {
    try {
      await updatePersonalData(held.token, personalDataOf(form));
      showAlert('Data Diri Berhasil Diubah');
    } catch (error) {
      // An ended session has its own alert.
      if (!endedSession(error)) showAlert('Gagal Update Data', updateFailureText(error));
    }
  };

  return (
    <ScreenFrame screen="PrivacyScreen">
      <ScrollView contentContainerStyle={accountStyles.content} keyboardShouldPersistTaps="handled">
        <View style={accountStyles.card}>
          <Heading>Info Data Diri</Heading>
          <PersonalFields
            values={form}
            kinds={form.kinds}
            onChange={(key, value) => change({ [key]: value })}
            onKinds={(kinds) => change({ kinds })}
            afterName={<FormField placeholder="Email" value={form.email} readOnly autoCapitalize="none" />}
          />
          <Text style={styles.fileLabel}>File Identitas :</Text>
          <IdentityPhoto
            uri={held.picture}
            style={styles.picture}
            accessibilityLabel="Foto identitas"
            testID="identity-picture"
          />
          <FormButton label="Ubah Data Diri" onPress={() => void update()} style={styles.update} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fileLabel: { fontSize: fontSizes.body, fontFamily: fontFamily.bold, color: colors.text, marginBottom: 8 },
  // As wide as the card allows, up to 200 points, and square.
  picture: {
    width: 200,
    maxWidth: '100%',
    aspectRatio: 1,
    borderRadius: 10,
    marginBottom: 14,
    backgroundColor: colors.pressed,
  },
  update: { marginTop: 8 },
});
