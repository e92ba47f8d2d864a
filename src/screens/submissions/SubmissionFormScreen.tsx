import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FormButton, TextField, formStyles } from '../../app/controls';
import { ScreenFrame, ScreenHeading } from '../../app/frame';
import { useOpenGuard } from '../../app/hooks';
import { showAlert } from '../../platform/alert';
import { logWarn } from '../../platform/log';
import { endedSession } from '../../service/failure';
import { announceFiling, fileSubmission, type SubmissionKind } from '../../service/submissions';
import { kindScreens } from './kinds';

/**
 * The form that files a new submission of one kind: title and body, sent as
 * typed. A filing that the server stored counts as sent even when the push
 * to the staff fails afterwards (a second press would file it twice).
 */
export function SubmissionFormScreen({ kind }: { kind: SubmissionKind }): React.JSX.Element {
  const screens = kindScreens[kind];
  const navigation = useNavigation();
  const isOpen = useOpenGuard();
  const [judul, setJudul] = useState('');
  const [pengajuan, setPengajuan] = useState('');

  const save = async () => {
    if (judul === '' || pengajuan === '') {
      showAlert('Error', 'Judul dan Pengajuan wajib diisi!');
      return;
    }
    const sent = { judul, pengajuan };
    try {
      await fileSubmission(kind, sent.judul, sent.pengajuan);
    } catch (error) {
      // The operation has logged why; an ended session has its own alert.
      if (isOpen() && !endedSession(error)) showAlert('Gagal', 'Terjadi kesalahan, coba lagi nanti');
      return;
    }
    try {
      await announceFiling(kind);
    } catch (error) {
      logWarn('The filing was stored, but its push notification failed:', error);
    }
    if (!isOpen()) return;
    showAlert('Sukses', 'Pengajuan berhasil dikirim');
    // Empty the fields for the next filing; a field changed since this press keeps what was typed.
    setJudul((current) => (current === sent.judul ? '' : current));
    setPengajuan((current) => (current === sent.pengajuan ? '' : current));
  };

  return (
    <ScreenFrame screen={screens.formRoute}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={formStyles.card}>
          <ScreenHeading style={formStyles.heading}>{screens.formHeading}</ScreenHeading>
          <TextField label={screens.titlePlaceholder} value={judul} onChangeText={setJudul} />
          <TextField
            label={screens.bodyPlaceholder}
            style={styles.body}
            value={pengajuan}
            onChangeText={setPengajuan}
            multiline
            textAlignVertical="top"
          />
          <FormButton label="Simpan Perubahan" onPress={() => void save()} />
          <FormButton
            label="Lihat List Pengajuan"
            variant="outline"
            // Back to the list of this kind when it lies below, else a new one on top.
            onPress={() => navigation.navigate(screens.listRoute, undefined, { pop: true })}
          />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

export function RequestFormScreen(): React.JSX.Element {
  return <SubmissionFormScreen kind="request" />;
}

export function ObjectionFormScreen(): React.JSX.Element {
  return <SubmissionFormScreen kind="objection" />;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
  body: { minHeight: 140 },
});
