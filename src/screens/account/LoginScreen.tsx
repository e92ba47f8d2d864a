/*
 * Shows the login form and moves on to the main screen once a token is stored or a login succeeds.
 * On opening, an effect looks for a stored token while the form, or the loading placeholder, is on
 * display. Submitting checks for empty fields, sends the credentials and then either replaces the
 * route or shows an alert. Asynchronous results ask `isOpen` before they navigate or alert, so a
 * late answer does nothing to a screen that has gone.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

// By their own paths: the controls' index also holds the picker, which the login form does not need.
import { FormButton } from '../../app/controls/FormButton';
import { formStyles } from '../../app/controls/formStyles';
import { PasswordField } from '../../app/controls/PasswordField';
import { fontFamily, useScreenFonts } from '../../app/fonts';
import { useOpenGuard } from '../../app/hooks';
import { LoadingPlaceholder } from '../../app/LoadingPlaceholder';
import type { RootScreenProps } from '../../app/navigation/routes';
import { showAlert } from '../../platform/alert';
import { logError } from '../../platform/log';
import { screenFocus } from '../../platform/screenFocus';
import { readToken } from '../../platform/tokenStore';
import { requestLogin } from '../../service/account';
import { ServiceError } from '../../service/failure';
import { colors, fontSizes } from '../../app/theme';

export function LoginScreen({ navigation }: RootScreenProps<'LoginScreen'>): React.JSX.Element {
  const fontsLoaded = useScreenFonts();
  const isOpen = useOpenGuard();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The form is a screen of its own (outside the screen frame): it too takes
  // the focus when it comes into view, after a logout or an ended session.
  const focus = useMemo(() => screenFocus(HEADING_ID, FORM_ID), []);
  // The callback is memoized on purpose: a new function on each render would make the focus effect
  // clean up and run again with every keystroke.
  useFocusEffect(
    useCallback(() => {
      focus.shown();
      return () => focus.hidden();
    }, [focus]),
  );

  // A stored token means the user is logged in: skip the form.
  useEffect(() => {
    // A failed read is treated like a missing token: the form simply stays. `replace` takes the
    // login screen out of the stack, so going back does not return to it.
    readToken()
      .then((token) => {
        if (isOpen() && token) navigation.replace('Root');
      })
      .catch(() => undefined);
  }, [navigation, isOpen]);

  const login = async () => {
    // Only the length counts, with no trimming: a single space passes and is sent as typed.
    if (email.length === 0 || password.length === 0) {
      showAlert('Error', 'Email dan Kata Sandi wajib diisi!');
      return;
    }
    try {
      await requestLogin(email, password);
      if (isOpen()) navigation.replace('Root');
    } catch (error) {
      // A refusal is an answer meant for the user, so it is shown and not logged. An empty message
      // becomes `undefined`, which leaves the alert with its title alone.
      if (error instanceof ServiceError && error.kind === 'refused') {
        if (isOpen()) showAlert('Login Gagal', error.message === '' ? undefined : error.message);
        return;
      }
      // Other failures are logged even when the screen has closed; only the alert depends on it
      // being open.
      logError('Error login:', error);
      if (isOpen()) showAlert('Error', 'Terjadi kesalahan. Silakan coba lagi.');
    }
  };

  // This return must stay below all the hooks, which have to run in the same order on every
  // render. It also lets the token check proceed while fonts load.
  if (!fontsLoaded) return <LoadingPlaceholder />;

  return (
    <ScrollView
      nativeID={FORM_ID}
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      role="main"
    >
      <View style={[formStyles.card, styles.card]}>
        <View style={styles.titleBlock}>
          <Image
            source={require('../../../assets/images/logo.png')}
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.title} accessibilityRole="header" nativeID={HEADING_ID}>
            ORVALA DALVERO
          </Text>
        </View>
        <TextInput
          style={formStyles.input}
          placeholder="Email"
          accessibilityLabel="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoCorrect={false}
        />
        <PasswordField
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          autoComplete="current-password"
          onSubmitEditing={() => void login()}
        />
        <FormButton label="Login" onPress={() => void login()} />
        <FormButton label="Buat Akun Baru" variant="outline" onPress={() => navigation.navigate('RegisterScreen')} />
      </View>
    </ScrollView>
  );
}

/**
 * The component uses these ids above their declaration, which works because its body runs only
 * after the module has been evaluated.
 */
const HEADING_ID = 'login-heading';
const FORM_ID = 'login-form';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { padding: 24 },
  titleBlock: { alignItems: 'center', marginBottom: 24 },
  logo: { width: 96, height: 96, resizeMode: 'contain' },
  title: { marginTop: 12, fontSize: fontSizes.display, color: colors.brand, fontFamily: fontFamily.bold },
});
