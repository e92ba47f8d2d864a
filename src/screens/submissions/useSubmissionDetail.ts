import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { useScreenFonts } from '../../app/fonts';
import { useLoad, useOpenGuard } from '../../app/hooks';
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
  reviewSubmission,
  type SubmissionDetail,
  type SubmissionKind,
} from '../../service/submissions';
import { roleOf, type User } from '../../service/user';

type DetailRoute = RouteProp<RootStackParamList, 'pengajuanDetail' | 'permintaanInfoDetail'>;

export type SubmissionDetailState = {
  detail: SubmissionDetail;
  /** The review controls are offered: the user's role is "administrator". */
  staff: boolean;
  /** The response document chosen for the review, or null. */
  document: PickedDocument | null;
  chooseDocument: () => Promise<void>;
  removeDocument: () => void;
  /** The chosen status code: "", "1" (approve) or "2" (reject). */
  status: string;
  setStatus: (status: string) => void;
  review: () => Promise<void>;
  openDocument: () => void;
};

/**
 * What a detail screen holds and does: the User record's role and the detail
 * (fetched once, the detail after the fonts), the review's document and status,
 * and the review itself. The detail is fetched again after an accepted review,
 * so that the badge shows the new state.
 */
export function useSubmissionDetail(kind: SubmissionKind): SubmissionDetailState {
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

  return {
    detail,
    staff: roleOf(user) === 'administrator',
    document,
    chooseDocument,
    removeDocument: () => setDocument(null),
    status,
    setStatus,
    review,
    openDocument,
  };
}
