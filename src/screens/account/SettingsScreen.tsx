import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { FormButton } from '../../app/controls';
import { PasswordField } from '../../app/controls';
import { ScreenFrame } from '../../app/frame';
import { useLoad, useOpenGuard } from '../../app/hooks';
import { showAlert } from '../../platform/alert';
import { readToken } from '../../platform/tokenStore';
import { changePassword, getUser } from '../../service/account';
import { endedSession } from '../../service/failure';
import { Heading, accountStyles } from './formParts';

/** The session token, read only once the User record has arrived; "" until then or when that fails. */
async function loadToken(): Promise<string> {
  await getUser();
  return (await readToken()) ?? '';
}

/** The password change: one new password, no confirmation, no old password. */
export function SettingsScreen(): React.JSX.Element {
  const isOpen = useOpenGuard();
  const { value: token } = useLoad(loadToken, { initial: '', logPrefix: 'Failed to fetch user:' });
  const [password, setPassword] = useState('');

  const change = async () => {
    if (password.length === 0) {
      showAlert('Error', 'Kata Sandi wajib diisi!');
      return;
    }
    const sent = password;
    try {
      await changePassword(token, sent);
      showAlert('Password Berhasil Diubah');
      // Whatever was typed since the press stays.
      if (isOpen()) setPassword((current) => (current === sent ? '' : current));
    } catch (error) {
      // The operation has logged the failure; an ended session has its own alert.
      if (!endedSession(error)) showAlert('Error', 'Terjadi kesalahan. Silakan coba lagi.');
    }
  };

  return (
    <ScreenFrame screen="SettingsScreen">
      <ScrollView contentContainerStyle={accountStyles.content} keyboardShouldPersistTaps="handled">
        <View style={accountStyles.card}>
          <Heading>Ubah Kata Sandi</Heading>
          <PasswordField
            placeholder="Masukan Password Baru"
            label="Masukan Password Baru"
            value={password}
            onChangeText={setPassword}
            autoComplete="new-password"
            onSubmitEditing={() => void change()}
          />
          <FormButton label="Ubah Kata Sandi" onPress={() => void change()} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}
