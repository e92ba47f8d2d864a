import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormButton } from '../../app/controls';
import { PasswordField } from '../../app/controls';
import { fontFamily } from '../../app/fonts';
import { ScreenFrame } from '../../app/frame';
import { useOpenGuard } from '../../app/hooks';
import type { RootScreenProps } from '../../app/navigation/routes';
import { showAlert } from '../../platform/alert';
import { pickPhoto, requestGalleryAccess, type PickedPhoto } from '../../platform/imagePicker';
import { logError, logWarn } from '../../platform/log';
import { registerApplicant, type Registration } from '../../service/account';
import { textsOf, type KindKey } from '../../service/personal';
import { FormField, KindPickers, OccupationPicker } from './formParts';
import { NO_KINDS, type Kinds } from './options';
import { PrivacySheet } from './PrivacySheet';
import { colors } from '../../app/theme';

const logo = require('../../../assets/images/logo.png');

/** What is typed (the occupation is picked, but held as a text too); the kinds are held apart. */
type Texts = Omit<Registration, KindKey>;

const EMPTY: Texts = { email: '', password: '', ...textsOf('') };

/**
 * Registration of a new applicant. Nothing is checked on the device: the
 * privacy-policy sheet comes first, its "Proses Data" sends the form, and the
 * server's refusal is shown by the operation itself while the form keeps
 * every value.
 */
export function RegisterScreen({ navigation }: RootScreenProps<'RegisterScreen'>): React.JSX.Element {
  const isOpen = useOpenGuard();
  const [texts, setTexts] = useState<Texts>(EMPTY);
  const [kinds, setKinds] = useState<Kinds>(NO_KINDS);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [sheetShown, setSheetShown] = useState(false);
  const sheetRef = useRef(false);

  const showSheet = (shown: boolean) => {
    sheetRef.current = shown;
    setSheetShown(shown);
  };

  const set = (key: keyof Texts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  // Media-library access is asked for once at the opening; the photo button asks again.
  useEffect(() => {
    requestGalleryAccess().then(
      (granted) => {
        if (!granted && isOpen()) {
          showAlert(
            'Izin Diperlukan',
            'Aplikasi memerlukan izin untuk mengakses galeri (gambar, video, file) di perangkat Anda. Silakan berikan izin agar dapat melanjutkan.',
          );
        }
      },
      (error: unknown) => logWarn('Gallery permission request failed:', error),
    );
  }, [isOpen]);

  // A way back while the sheet is shown (the browser's back, a gesture) closes the sheet and keeps the form.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!sheetRef.current) return;
        event.preventDefault();
        showSheet(false);
      }),
    [navigation],
  );

  const choosePhoto = async () => {
    try {
      if (!(await requestGalleryAccess())) {
        showAlert('Izin Galeri', 'Aplikasi memerlukan izin untuk mengakses galeri.');
        return;
      }
      const picked = await pickPhoto();
      if (picked && isOpen()) setPhoto(picked);
    } catch (error) {
      logError('Error picking photo:', error);
      showAlert('Error', 'Terjadi kesalahan saat memilih file.');
    }
  };

  const toLogin = () => {
    if (navigation.getState().routes.some((r) => r.name === 'LoginScreen')) navigation.popTo('LoginScreen');
    else navigation.replace('LoginScreen');
  };

  const register = async () => {
    showSheet(false);
    try {
      await registerApplicant(photo, {
        ...texts,
        jenisPemohon: kinds.applicantKind,
        jenisIdentitas: kinds.identityKind,
      });
      showAlert('Pendaftaran Sukses', 'Akun Anda berhasil dibuat!');
      if (isOpen()) toLogin();
    } catch (error) {
      // The operation has shown its "Gagal Registrasi" alert; a reply without `success` shows nothing.
      logError('Error register:', error);
    }
  };

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('LoginScreen');
  };

  return (
    <ScreenFrame screen="RegisterScreen">
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="register-form"
      >
        <View style={styles.titleBlock}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors accessible={false} />
          <Text style={styles.title} accessibilityRole="header">
            ORVALA DALVERO
          </Text>
        </View>
        <FormField placeholder="Nama Lengkap" value={texts.name} onChangeText={set('name')} autoComplete="name" />
        <KindPickers kinds={kinds} onChange={setKinds} />
        <FormField placeholder="No Identitas" value={texts.noidentitas} onChangeText={set('noidentitas')} />
        <FormField placeholder="NPWP" value={texts.npwp} onChangeText={set('npwp')} />
        <OccupationPicker value={texts.pekerjaan} onChange={set('pekerjaan')} />
        <FormField
          placeholder="Alamat Lengkap"
          value={texts.alamat}
          onChangeText={set('alamat')}
          autoComplete="street-address"
        />
        <FormField
          placeholder="Telepon"
          value={texts.telepon}
          onChangeText={set('telepon')}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
        <FormField
          placeholder="Email"
          value={texts.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoComplete="email"
          autoCapitalize="none"
        />
        <PasswordField
          placeholder="Password"
          label="Password"
          value={texts.password}
          onChangeText={set('password')}
          autoComplete="new-password"
        />
        <FormButton
          label="Pilih Foto Identitas"
          variant="outline"
          onPress={() => void choosePhoto()}
          style={styles.photoButton}
        />
        {photo && photo.uri !== '' ? (
          <Image
            source={{ uri: photo.uri }}
            style={styles.preview}
            resizeMode="cover"
            accessibilityLabel="Foto identitas yang dipilih"
            testID="photo-preview"
          />
        ) : null}
        <FormButton label="Daftar Sekarang" onPress={() => showSheet(true)} style={styles.register} />
        <Pressable style={styles.link} onPress={back} accessibilityRole="link" accessibilityLabel="Kembali ke Login">
          <Text style={styles.linkText}>Kembali ke Login</Text>
        </Pressable>
      </ScrollView>
      <PrivacySheet visible={sheetShown} onProcess={() => void register()} onCancel={() => showSheet(false)} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 24, paddingBottom: 40 },
  titleBlock: { alignItems: 'center', marginBottom: 24 },
  logo: { width: 96, height: 96, resizeMode: 'contain' },
  title: { marginTop: 12, fontSize: 22, color: colors.brand, fontFamily: fontFamily.bold },
  photoButton: { marginTop: 0, marginBottom: 14 },
  preview: { width: 200, height: 200, alignSelf: 'center', borderRadius: 10, marginBottom: 14 },
  register: { marginTop: 4 },
  link: { alignItems: 'center', paddingVertical: 14, marginTop: 6 },
  linkText: { color: colors.brand, fontSize: 15, fontFamily: fontFamily.bold, textDecorationLine: 'underline' },
});
