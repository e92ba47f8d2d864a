import { useCallback, useEffect, useRef, useState } from 'react';

import { useOpenGuard } from '../../app/hooks';
import type { RootScreenProps } from '../../app/navigation/routes';
import { showAlert } from '../../platform/alert';
import { pickPhoto, requestGalleryAccess, type PickedPhoto } from '../../platform/imagePicker';
import { logError, logWarn } from '../../platform/log';
import { registerApplicant, type Registration } from '../../service/account';
import { textsOf, type KindKey } from '../../service/personal';
import { NO_KINDS, type Kinds } from './options';

/** What is typed (the occupation is picked, but held as a text too); the kinds are held apart. */
export type RegistrationTexts = Omit<Registration, KindKey>;

const EMPTY: RegistrationTexts = { email: '', password: '', ...textsOf('') };

type Navigation = RootScreenProps<'RegisterScreen'>['navigation'];

export type RegistrationState = {
  texts: RegistrationTexts;
  setText: (key: keyof RegistrationTexts, value: string) => void;
  kinds: Kinds;
  setKinds: (kinds: Kinds) => void;
  photo: PickedPhoto | null;
  choosePhoto: () => Promise<void>;
  sheetShown: boolean;
  showSheet: (shown: boolean) => void;
  /** "Proses Data": hides the sheet and sends the form. */
  register: () => Promise<void>;
  /** "Kembali ke Login". */
  back: () => void;
};

/** Media-library access, asked for once at the opening (the photo button asks again); a refusal is told once. */
function useGalleryPrompt(isOpen: () => boolean): void {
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
}

/**
 * Whether the privacy-policy sheet shows, and the setter. A way back while it
 * shows (the browser's back, a gesture, the back key) closes the sheet and
 * keeps the form.
 */
function usePolicySheet(navigation: Navigation): [boolean, (shown: boolean) => void] {
  const [shown, setShown] = useState(false);
  // The way-back listener reads whether the sheet shows without being set up again.
  const shownRef = useRef(false);
  const show = useCallback((next: boolean) => {
    shownRef.current = next;
    setShown(next);
  }, []);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!shownRef.current) return;
        event.preventDefault();
        show(false);
      }),
    [navigation, show],
  );
  return [shown, show];
}

/**
 * The registration's values and steps. Nothing is checked on the device: the
 * privacy-policy sheet comes first, its "Proses Data" sends the form, and the
 * server's refusal is shown by the operation itself while the form keeps
 * every value.
 */
export function useRegistration(navigation: Navigation): RegistrationState {
  const isOpen = useOpenGuard();
  const [texts, setTexts] = useState<RegistrationTexts>(EMPTY);
  const [kinds, setKinds] = useState<Kinds>(NO_KINDS);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [sheetShown, showSheet] = usePolicySheet(navigation);
  useGalleryPrompt(isOpen);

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

  return {
    texts,
    setText: (key, value) => setTexts((t) => ({ ...t, [key]: value })),
    kinds,
    setKinds,
    photo,
    choosePhoto,
    sheetShown,
    showSheet,
    register,
    back,
  };
}
