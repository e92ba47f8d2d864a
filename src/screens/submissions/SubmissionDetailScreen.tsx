/*
 * Draws the detail page of one submission, for requests and objections alike.
 * SubmissionDetailScreen calls useSubmissionDetail once and hands the result down: the detail to
 * the card, the whole state to the staff controls, openDocument to the download button. The
 * components keep no state of their own, so a file or status chosen in the controls goes back
 * through that state's functions and returns as new props. Two thin wrappers fix the kind.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormButton, OptionPicker, formStyles, type Option } from '../../app/controls';
import { fontFamily } from '../../app/fonts';
import { ScreenFrame, ScreenHeading } from '../../app/frame';
import { Ionicons } from '../../app/icons';
import type { PickedDocument } from '../../platform/documentPicker';
import { offersDocument, type SubmissionDetail, type SubmissionKind } from '../../service/submissions';
import { kindScreens } from './kinds';
import { badgeTextColor, statusColor } from './statusColor';
import { colors } from '../../app/theme';
import { useSubmissionDetail, type SubmissionDetailState } from './useSubmissionDetail';

/** The status picker's rows and the codes they send. */
const STATUS_OPTIONS: readonly Option[] = [
  { label: 'Pilih Status...', value: '' },
  { label: 'Approve', value: '1' },
  { label: 'Reject', value: '2' },
];

/** Shown for a chosen document whose picker gave no name. */
const UNNAMED_DOCUMENT = 'Dokumen tanpa nama';

/** Title, state badge, date and text; each only once the detail has it. */
function DetailCard({ detail }: { detail: SubmissionDetail }): React.JSX.Element {
  // Resolved once because the badge uses it twice: as its background and as the input from which
  // badgeTextColor picks the text colour. Passing the raw detail.color there could choose a text
  // colour for a ground that is not the one drawn.
  const ground = statusColor(detail.color);
  return (
    <>
      {detail.judul !== '' ? <ScreenHeading style={styles.heading}>{detail.judul}</ScreenHeading> : null}
      {detail.status !== '' ? (
        <View style={[styles.badge, { backgroundColor: ground }]} testID="status-badge">
          <Text style={[styles.badgeText, { color: badgeTextColor(ground) }]}>{detail.status}</Text>
        </View>
      ) : null}
      {detail.tanggal !== '' ? <Text style={styles.date}>{detail.tanggal}</Text> : null}
      {detail.deskripsi !== '' ? <Text style={styles.text}>{detail.deskripsi}</Text> : null}
    </>
  );
}

/** The chosen response document's name, and the control that removes the choice. */
function ChosenDocument({ document, onRemove }: { document: PickedDocument; onRemove: () => void }) {
  // The fallback covers null and undefined but not an empty name, which would be shown as it is.
  // The same text goes into the remove button's label, so "surat.pdf" is announced as "Hapus file
  // surat.pdf".
  const name = document.name ?? UNNAMED_DOCUMENT;
  return (
    <View style={styles.chosen}>
      <Text style={styles.chosenName} testID="chosen-document">
        {name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Hapus file ${name}`}
        onPress={onRemove}
        style={({ pressed }) => [styles.remove, pressed && formStyles.pressed]}
        testID="remove-document"
      >
        <Ionicons name="close" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** The staff's review: the response document, the status and the update. */
function ReviewControls({
  document,
  chooseDocument,
  removeDocument,
  status,
  setStatus,
  review,
}: SubmissionDetailState): React.JSX.Element {
  // Both async handlers are started with void, so a rejection would find no handler here;
  // chooseDocument and review have to deal with their own failures.
  return (
    <View style={styles.review}>
      <FormButton label="Pilih File" variant="outline" onPress={() => void chooseDocument()} style={styles.spaced} />
      {document ? <ChosenDocument document={document} onRemove={removeDocument} /> : null}
      <OptionPicker
        label="Status"
        options={STATUS_OPTIONS}
        selectedValue={status}
        onValueChange={setStatus}
        testID="status-picker"
      />
      <FormButton label="Update Data Pengajuan" onPress={() => void review()} style={styles.spaced} />
    </View>
  );
}

/**
 * One submission: title, state badge, date and text; for staff the review
 * controls (response document, status, update); for an approved submission
 * with a document, the button that opens it.
 */
export function SubmissionDetailScreen({ kind }: { kind: SubmissionKind }): React.JSX.Element {
  // Until the detail has texts, the card draws nothing, because each part of it tests for an empty
  // string. The staff controls and the download button have separate conditions, so a staff member
  // can see both at once.
  const state = useSubmissionDetail(kind);
  return (
    <ScreenFrame screen={kindScreens[kind].detailRoute}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={formStyles.card}>
          <DetailCard detail={state.detail} />
          {state.staff ? <ReviewControls {...state} /> : null}
          {offersDocument(state.detail) ? (
            <FormButton
              label="Download Data"
              onPress={state.openDocument}
              icon={<Ionicons name="download-outline" size={20} color={colors.onBrand} />}
              style={[styles.spaced, styles.download]}
            />
          ) : null}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Takes no props, so it can serve directly as a route's component; the kind it fixes selects both
 * the route data in kindScreens and the submission that the hook handles.
 */
export function RequestDetailScreen(): React.JSX.Element {
  return <SubmissionDetailScreen kind="request" />;
}

export function ObjectionDetailScreen(): React.JSX.Element {
  return <SubmissionDetailScreen kind="objection" />;
}

/**
 * The negative top margin of chosen works against the 14 below the "Pilih File" button: 14 - 4
 * leaves the name 10 under it. In that row the name takes the remaining width, so a long one wraps
 * while the remove button keeps its 44 by 44 touch area.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
  heading: { fontSize: 18, fontFamily: fontFamily.bold, color: colors.text, marginBottom: 10 },
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, marginBottom: 10 },
  badgeText: { fontSize: 13, fontFamily: fontFamily.bold },
  date: { fontSize: 13, fontFamily: fontFamily.regular, color: colors.muted, marginBottom: 10 },
  text: { fontSize: 15, fontFamily: fontFamily.regular, color: colors.text, marginBottom: 16, lineHeight: 22 },
  review: { marginTop: 8 },
  spaced: { marginTop: 0, marginBottom: 14 },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: -4,
    marginBottom: 14,
    paddingLeft: 12,
    borderRadius: 10,
    backgroundColor: colors.pressed,
  },
  chosenName: { flex: 1, minWidth: 0, fontSize: 14, fontFamily: fontFamily.bold, color: colors.text },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  download: { backgroundColor: colors.success },
});
