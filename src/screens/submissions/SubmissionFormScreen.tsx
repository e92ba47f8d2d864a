import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { fontFamily } from '../../app/fonts';
import { ScreenFrame, frameColors } from '../../app/frame';
import { useOpenGuard } from '../../app/hooks';
import { showAlert } from '../../platform/alert';
import { logWarn } from '../../platform/log';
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
    } catch {
      // The operation has logged why.
      if (isOpen()) showAlert('Gagal', 'Terjadi kesalahan, coba lagi nanti');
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
        <View style={styles.card}>
          <Text style={styles.heading} accessibilityRole="header">
            {screens.formHeading}
          </Text>
          <TextInput
            style={styles.input}
            placeholder={screens.titlePlaceholder}
            placeholderTextColor={frameColors.muted}
            accessibilityLabel={screens.titlePlaceholder}
            value={judul}
            onChangeText={setJudul}
          />
          <TextInput
            style={[styles.input, styles.body]}
            placeholder={screens.bodyPlaceholder}
            placeholderTextColor={frameColors.muted}
            accessibilityLabel={screens.bodyPlaceholder}
            value={pengajuan}
            onChangeText={setPengajuan}
            multiline
            textAlignVertical="top"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Simpan Perubahan"
            onPress={() => void save()}
            style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
          >
            <Text style={styles.primaryText}>Simpan Perubahan</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Lihat List Pengajuan"
            // Back to the list of this kind when it lies below, else a new one on top.
            onPress={() => navigation.navigate(screens.listRoute, undefined, { pop: true })}
            style={({ pressed }) => [styles.button, styles.outline, pressed && styles.pressed]}
          >
            <Text style={styles.outlineText}>Lihat List Pengajuan</Text>
          </Pressable>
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
  card: {
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 20,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  heading: { fontSize: 18, fontFamily: fontFamily.bold, color: frameColors.text, marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderColor: '#cfd6e4',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    marginBottom: 14,
    color: frameColors.text,
  },
  body: { minHeight: 140 },
  button: { borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginTop: 6 },
  primary: { backgroundColor: frameColors.brand },
  primaryText: { color: '#fff', fontSize: 16, fontFamily: fontFamily.bold },
  outline: { borderWidth: 1.5, borderColor: frameColors.brand, marginTop: 12 },
  outlineText: { color: frameColors.brand, fontSize: 16, fontFamily: fontFamily.bold },
  pressed: { opacity: 0.7 },
});
