import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormButton, OptionPicker, formStyles, type Option } from '../../app/controls';
import { fontFamily, useScreenFonts } from '../../app/fonts';
import { ScreenFrame, ScreenHeading } from '../../app/frame';
import { useLoad, useOpenGuard } from '../../app/hooks';
import { Ionicons } from '../../app/icons';
import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../platform/alert';
import { pickDocument, type PickedDocument } from '../../platform/documentPicker';
import { logError } from '../../platform/log';
import { openAddress } from '../../platform/opener';
import { getUser } from '../../service/account';
import { ServiceError } from '../../service/failure';
import type { Id } from '../../service/read';
import {
  EMPTY_DETAIL,
  getSubmission,
  offersDocument,
  reviewSubmission,
  type SubmissionKind,
} from '../../service/submissions';
import { roleOf, type User } from '../../service/user';
import { kindScreens } from './kinds';
import { badgeTextColor, statusColor } from './statusColor';
import { colors } from '../../app/theme';

/** The status picker's rows and the codes they send. */
const STATUS_OPTIONS: readonly Option[] = [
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

  const { value: user } = useLoad<User | null>(getUser, { initial: null, logPrefix: 'Failed to fetch user:' });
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
    try {
      await reviewSubmission(kind, itemId, document, status);
    } catch (error) {
      // A failed request has shown "Gagal Update Data" with the reason; a refusal in the reply is shown here.
      if (error instanceof ServiceError && !error.alerted && error.kind === 'refused') {
        if (isOpen()) showAlert('Gagal Update Data', error.message === '' ? undefined : error.message);
      } else {
        logError('Error updating data:', error);
      }
      return;
    }
    if (!isOpen()) return;
    showAlert('Sukses', 'Berhasil diupdate!');
    reload();
  };

  const openDocument = () => {
    if (typeof detail.file === 'string' && detail.file !== '') void openAddress(detail.file);
    else logError('File tidak tersedia');
  };

  const ground = statusColor(detail.color);
  return (
    <ScreenFrame screen={screens.detailRoute}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={formStyles.card}>
          {detail.judul !== '' ? <ScreenHeading style={styles.heading}>{detail.judul}</ScreenHeading> : null}
          {detail.status !== '' ? (
            <View style={[styles.badge, { backgroundColor: ground }]} testID="status-badge">
              <Text style={[styles.badgeText, { color: badgeTextColor(ground) }]}>{detail.status}</Text>
            </View>
          ) : null}
          {detail.tanggal !== '' ? <Text style={styles.date}>{detail.tanggal}</Text> : null}
          {detail.deskripsi !== '' ? <Text style={styles.text}>{detail.deskripsi}</Text> : null}
          {staff ? (
            <View style={styles.review}>
              <FormButton
                label="Pilih File"
                variant="outline"
                onPress={() => void chooseDocument()}
                style={styles.spaced}
              />
              <OptionPicker
                label="Status"
                options={STATUS_OPTIONS}
                selectedValue={status}
                onValueChange={setStatus}
                testID="status-picker"
              />
              <FormButton label="Update Data Pengajuan" onPress={() => void review()} style={styles.spaced} />
            </View>
          ) : null}
          {offersDocument(detail) ? (
            <FormButton
              label="Download Data"
              onPress={openDocument}
              icon={<Ionicons name="download-outline" size={20} color={colors.onBrand} />}
              style={[styles.spaced, styles.download]}
            />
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
  heading: { fontSize: 18, fontFamily: fontFamily.bold, color: colors.text, marginBottom: 10 },
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, marginBottom: 10 },
  badgeText: { fontSize: 13, fontFamily: fontFamily.bold },
  date: { fontSize: 13, fontFamily: fontFamily.regular, color: colors.muted, marginBottom: 10 },
  text: { fontSize: 15, fontFamily: fontFamily.regular, color: colors.text, marginBottom: 16, lineHeight: 22 },
  review: { marginTop: 8 },
  spaced: { marginTop: 0, marginBottom: 14 },
  download: { backgroundColor: colors.success },
});
