import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OptionPicker, type Option } from '../../app/controls';
import { fontFamily, useScreenFonts } from '../../app/fonts';
import { ScreenFrame, frameColors } from '../../app/frame';
import { useLoad, useOpenGuard } from '../../app/hooks';
import { Ionicons } from '../../app/icons';
import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../platform/alert';
import { pickDocument, type PickedDocument } from '../../platform/documentPicker';
import { logError } from '../../platform/log';
import { openAddress } from '../../platform/opener';
import { getUserDetails } from '../../service/api';
import type { Id } from '../../service/read';
import {
  EMPTY_DETAIL,
  getSubmission,
  offersDocument,
  reviewSubmission,
  type SubmissionKind,
} from '../../service/submissions';
import { roleOf } from '../../service/user';
import { kindScreens } from './kinds';
import { badgeTextColor, statusColor } from './statusColor';

/** The status picker's rows and the codes they send. */
export const STATUS_OPTIONS: readonly Option[] = [
  { label: 'Pilih Status...', value: '' },
  { label: 'Approve', value: '1' },
  { label: 'Reject', value: '2' },
];

type DetailRoute = RouteProp<RootStackParamList, 'pengajuanDetail' | 'permintaanInfoDetail'>;

/**
 * One submission: title, state badge, date and text; for staff the review
 * controls (response document, status, update); for an approved submission
 * with a document, the button that opens it. The detail is fetched again after
 * an accepted review, so that the badge shows the new state.
 */
export function SubmissionDetailScreen({ kind }: { kind: SubmissionKind }): React.JSX.Element {
  const screens = kindScreens[kind];
  const route = useRoute<DetailRoute>();
  const itemId: Id = route.params?.itemId ?? '';
  const fontsReady = useScreenFonts();
  const isOpen = useOpenGuard();

  const { value: user } = useLoad(getUserDetails, { initial: null, logPrefix: 'Failed to fetch user:' });
  const { value: detail, reload } = useLoad(() => getSubmission(kind, itemId), {
    initial: EMPTY_DETAIL,
    logPrefix: 'Error get data:',
    ready: fontsReady,
  });
  const [document, setDocument] = useState<PickedDocument | null>(null);
  const [status, setStatus] = useState('');
  const staff = roleOf(user) === 'administrator';

  const chooseDocument = async () => {
    try {
      const picked = await pickDocument();
      // A cancelled choice keeps the document chosen before.
      if (picked && isOpen()) setDocument(picked);
    } catch (error) {
      logError('Error picking document:', error);
      if (isOpen()) showAlert('Error', 'Terjadi kesalahan saat memilih dokumen.');
    }
  };

  const review = async () => {
    let outcome;
    try {
      outcome = await reviewSubmission(kind, itemId, document, status);
    } catch (error) {
      // The operation has shown "Gagal Update Data" with the reason.
      logError('Error updating data:', error);
      return;
    }
    if (!isOpen()) return;
    if (outcome.accepted) {
      showAlert('Sukses', 'Berhasil diupdate!');
      reload();
    } else {
      showAlert('Gagal Update Data', outcome.message);
    }
  };

  const openDocument = () => {
    if (typeof detail.file === 'string' && detail.file !== '') void openAddress(detail.file);
    else logError('File tidak tersedia');
  };

  const ground = statusColor(detail.color);
  return (
    <ScreenFrame screen={screens.detailRoute}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {detail.judul !== '' ? (
            <Text style={styles.heading} accessibilityRole="header">
              {detail.judul}
            </Text>
          ) : null}
          {detail.status !== '' ? (
            <View style={[styles.badge, { backgroundColor: ground }]} testID="status-badge">
              <Text style={[styles.badgeText, { color: badgeTextColor(ground) }]}>{detail.status}</Text>
            </View>
          ) : null}
          {detail.tanggal !== '' ? <Text style={styles.date}>{detail.tanggal}</Text> : null}
          {detail.deskripsi !== '' ? <Text style={styles.text}>{detail.deskripsi}</Text> : null}
          {staff ? (
            <View style={styles.review}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Pilih File"
                onPress={() => void chooseDocument()}
                style={({ pressed }) => [styles.button, styles.outline, pressed && styles.pressed]}
              >
                <Text style={styles.outlineText}>Pilih File</Text>
              </Pressable>
              <OptionPicker
                label="Status"
                options={STATUS_OPTIONS}
                selectedValue={status}
                onValueChange={setStatus}
                testID="status-picker"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Update Data Pengajuan"
                onPress={() => void review()}
                style={({ pressed }) => [styles.button, styles.primary, pressed && styles.pressed]}
              >
                <Text style={styles.primaryText}>Update Data Pengajuan</Text>
              </Pressable>
            </View>
          ) : null}
          {offersDocument(detail) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Download Data"
              onPress={openDocument}
              style={({ pressed }) => [styles.button, styles.download, pressed && styles.pressed]}
            >
              <Ionicons name="download-outline" size={20} color="#fff" />
              <Text style={styles.primaryText}>Download Data</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

export function RequestDetailScreen(): React.JSX.Element {
  return <SubmissionDetailScreen kind="request" />;
}

export function ObjectionDetailScreen(): React.JSX.Element {
  return <SubmissionDetailScreen kind="objection" />;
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
  heading: { fontSize: 18, fontFamily: fontFamily.bold, color: frameColors.text, marginBottom: 10 },
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, marginBottom: 10 },
  badgeText: { fontSize: 13, fontFamily: fontFamily.bold },
  date: { fontSize: 13, fontFamily: fontFamily.regular, color: frameColors.muted, marginBottom: 10 },
  text: { fontSize: 15, fontFamily: fontFamily.regular, color: frameColors.text, marginBottom: 16, lineHeight: 22 },
  review: { marginTop: 8 },
  button: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  primary: { backgroundColor: frameColors.brand },
  primaryText: { color: '#fff', fontSize: 16, fontFamily: fontFamily.bold },
  outline: { borderWidth: 1.5, borderColor: frameColors.brand },
  outlineText: { color: frameColors.brand, fontSize: 16, fontFamily: fontFamily.bold },
  download: { backgroundColor: '#15803d' },
  pressed: { opacity: 0.7 },
});
