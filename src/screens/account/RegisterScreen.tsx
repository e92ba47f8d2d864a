/*
 * Lays out the registration form and places the privacy sheet over it. The values, the photo and
 * the sheet's visibility all come from useRegistration, and the components here only pass them to
 * the fields and pass events back. "Daftar Sekarang" merely opens the sheet; register runs when
 * the sheet's own button is pressed. Cancelling hides the sheet and leaves the rest of the state
 * alone.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormButton, PasswordField } from '../../app/controls';
import { fontFamily } from '../../app/fonts';
import { ScreenFrame } from '../../app/frame';
import type { RootScreenProps } from '../../app/navigation/routes';
import { colors } from '../../app/theme';
import { FormField, IdentityPhoto, PersonalFields } from './formParts';
import { PrivacySheet } from './PrivacySheet';
import { useRegistration, type RegistrationState } from './useRegistration';

/**
 * The bundler resolves this call when it builds the app, so the path has to remain a plain string
 * literal.
 */
const logo = require('../../../assets/images/logo.png');

/**
 * The logo is kept out of the accessibility tree, so a screen reader reads only the text below it.
 */
function TitleBlock(): React.JSX.Element {
  return (
    <View style={styles.titleBlock}>
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors accessible={false} />
      {/* The app's name; the screen's heading is the frame's. */}
      <Text style={styles.title}>ORVALA DALVERO</Text>
    </View>
  );
}

/** The fields, top to bottom: the personal data, then e-mail and password. */
function RegistrationFields({ texts, setText, kinds, setKinds }: RegistrationState): React.JSX.Element {
  // A fragment, so that the fields become direct children of the scroll view's content. Each
  // handler names the key it writes: setText('email', …) must match the texts.email shown in the
  // same field, or typing would change another value.
  return (
    <>
      <PersonalFields values={texts} kinds={kinds} onChange={setText} onKinds={setKinds} />
      <FormField
        placeholder="Email"
        value={texts.email}
        onChangeText={(email) => setText('email', email)}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
      />
      <PasswordField
        placeholder="Password"
        label="Password"
        value={texts.password}
        onChangeText={(password) => setText('password', password)}
        autoComplete="new-password"
      />
    </>
  );
}

/** Registration of a new applicant: the form, the photo, and the privacy-policy sheet before anything is sent. */
export function RegisterScreen({ navigation }: RootScreenProps<'RegisterScreen'>): React.JSX.Element {
  // The state lives here, above both the form and the sheet, so opening and closing the sheet
  // can't reset a field. The hook receives navigation because leaving the screen is also its job,
  // through back for one.
  const state = useRegistration(navigation);
  return (
    <ScreenFrame screen="RegisterScreen">
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="register-form"
      >
        <TitleBlock />
        <RegistrationFields {...state} />
        <FormButton
          label="Pilih Foto Identitas"
          variant="outline"
          onPress={() => void state.choosePhoto()}
          style={styles.photoButton}
        />
        <IdentityPhoto
          uri={state.photo?.uri ?? ''}
          style={styles.preview}
          accessibilityLabel="Foto identitas yang dipilih"
          testID="photo-preview"
        />
        <FormButton label="Daftar Sekarang" onPress={() => state.showSheet(true)} style={styles.register} />
        <Pressable
          style={styles.link}
          onPress={state.back}
          accessibilityRole="link"
          accessibilityLabel="Kembali ke Login"
        >
          <Text style={styles.linkText}>Kembali ke Login</Text>
        </Pressable>
      </ScrollView>
      <PrivacySheet
        visible={state.sheetShown}
        onProcess={() => void state.register()}
        onCancel={() => state.showSheet(false)}
      />
    </ScreenFrame>
  );
}

/**
 * A specific padding wins over the general one, so the content has 24 points on three sides and 40
 * at the bottom. The preview is a fixed square of 200 points, so its space doesn't depend on the
 * photo's proportions.
 */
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
