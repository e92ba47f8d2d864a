/*
 * Draws the privacy policy as a bottom sheet in a transparent modal, with one button to go ahead
 * and one to cancel. The policy text is a constant list of sections, mapped in order to a title, a
 * lead and dashed items inside a scroll view. The sheet keeps no state of its own: the owner
 * decides through visible whether it is shown and learns of the user's choice through the two
 * callbacks.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormButton } from '../../app/controls';
import { fontFamily } from '../../app/fonts';
import { headingProps } from '../../app/frame';
import { colors, fontSizes } from '../../app/theme';

/** One item of a section: an optional bold label, then its text. */
type Item = { label?: string; text: string };
/**
 * The title and each item's text also serve as React keys, so titles must be unique within the
 * policy and texts unique within their section.
 */
type Section = { title: string; lead: string; items: readonly Item[] };

/**
 * Shown in array order. The numbers are part of the titles, so inserting or moving a section means
 * renumbering the later ones by hand.
 */
const POLICY: readonly Section[] = [
  {
    title: '1. Informasi yang Kami Kumpulkan',
    lead: 'Kami dapat mengumpulkan jenis informasi berikut:',
    items: [
      {
        label: 'Informasi Pribadi:',
        text: 'nama, alamat email, nomor telepon, dan data lain yang Anda berikan saat mendaftar atau selama menggunakan layanan kami.',
      },
    ],
  },
  {
    title: '2. Bagaimana Kami Menggunakan Informasi Anda',
    lead: 'Informasi yang kami kumpulkan digunakan untuk:',
    items: [
      { text: 'Menyediakan, memelihara, dan meningkatkan layanan kami.' },
      { text: 'Memproses transaksi dan mengirimkan informasi yang berkaitan dengan transaksi tersebut.' },
    ],
  },
  {
    title: '3. Berbagi Informasi',
    lead: 'Kami tidak menjual atau menyewakan informasi pribadi Anda, tetapi dapat membagikannya kepada:',
    items: [
      { label: 'Penyedia Layanan:', text: 'pihak yang membantu kami mengoperasikan layanan.' },
      {
        label: 'Persyaratan Hukum:',
        text: 'apabila diwajibkan oleh hukum atau untuk melindungi hak-hak kami.',
      },
    ],
  },
  {
    title: '4. Keamanan Data',
    lead:
      'Kami menerapkan langkah-langkah keamanan yang sesuai untuk melindungi data pribadi Anda. Namun, tidak ada ' +
      'metode pengiriman melalui Internet yang 100% aman.',
    items: [{ text: 'Anda dapat mengakses, memperbarui, atau menghapus data pribadi Anda.' }],
  },
];

/**
 * Neither callback hides the sheet by itself. The owner has to set visible to false in response,
 * or the sheet stays open after the press.
 */
type PrivacySheetProps = {
  visible: boolean;
  /** "Proses Data": the registration goes ahead. */
  onProcess: () => void;
  /** "Batal", and the system back key or Escape while the sheet is shown. */
  onCancel: () => void;
};

/**
 * The privacy policy, over the dimmed registration form. A tap on the dimmed
 * area does nothing: only the two buttons (and the back key, as "Batal")
 * leave the sheet.
 */
const HEADING_ID = 'privacy-sheet-heading';
// The web draws the sheet as a dialog, named by its heading.
const dialogName = { 'aria-labelledby': HEADING_ID } as object;

/**
 * The cancel button and the modal's onRequestClose share onCancel, so the back key can't behave
 * differently from "Batal". HEADING_ID links the dialog to its heading: the heading's nativeID and
 * the modal's aria-labelledby must stay the same value, or the dialog loses its name on the web.
 * An item without a label renders only the dash and its text.
 */
export function PrivacySheet({ visible, onProcess, onCancel }: PrivacySheetProps): React.JSX.Element {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      testID="privacy-sheet"
      {...dialogName}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          {/* Focusable, so that the policy scrolls by keyboard too. */}
          <ScrollView
            style={styles.text}
            contentContainerStyle={styles.textContent}
            focusable
            role="region"
            aria-label="Kebijakan Privasi"
          >
            <Text style={styles.heading} nativeID={HEADING_ID} {...headingProps(2)}>
              Kebijakan Privasi
            </Text>
            {POLICY.map((section) => (
              <View key={section.title} style={styles.section}>
                <Text style={styles.title}>{section.title}</Text>
                <Text style={styles.body}>{section.lead}</Text>
                {section.items.map((item) => (
                  <Text key={item.text} style={styles.body}>
                    {'- '}
                    {item.label ? <Text style={styles.label}>{item.label} </Text> : null}
                    {item.text}
                  </Text>
                ))}
              </View>
            ))}
          </ScrollView>
          <FormButton label="Proses Data" onPress={onProcess} />
          <Pressable style={styles.cancel} onPress={onCancel} accessibilityRole="button" accessibilityLabel="Batal">
            <Text style={styles.cancelText}>Batal</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge, and the sheet may take at most 85% of the
 * height. Within it the scroll view has flexGrow 0 and flexShrink 1: a short policy takes only the
 * height it needs, while a long one shrinks and scrolls, which leaves room for the two buttons
 * below. Without the shrink, long text would push them out of the sheet.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    maxHeight: '85%',
  },
  text: { flexGrow: 0, flexShrink: 1, marginBottom: 12 },
  textContent: { paddingBottom: 4 },
  heading: { fontSize: fontSizes.headline, fontFamily: fontFamily.bold, color: colors.text, marginBottom: 12 },
  section: { marginBottom: 12 },
  title: { fontSize: fontSizes.body, fontFamily: fontFamily.bold, color: colors.text, marginBottom: 4 },
  body: {
    fontSize: fontSizes.note,
    lineHeight: 21,
    fontFamily: fontFamily.regular,
    color: colors.textBody,
    marginBottom: 2,
  },
  label: { fontFamily: fontFamily.bold },
  cancel: { alignItems: 'center', paddingVertical: 12, marginTop: 4 },
  cancelText: { color: colors.brand, fontSize: fontSizes.large, fontFamily: fontFamily.bold },
});
