import { screen } from '@testing-library/react-native';

/**
 * The text field that the visible label `text` names. The label is found by
 * its shown text; the field must name itself by that label's id, so that a
 * screen reader reads the label as the field's name.
 */
export function fieldLabelled(text: string) {
  const label = screen.getByText(text, { exact: true });
  const id: unknown = label.props.nativeID;
  expect(typeof id).toBe('string');
  const field = screen.getByLabelText(text, { exact: true });
  // Native text fields hand the id on as `accessibilityLabelledBy`.
  expect(field.props['aria-labelledby'] ?? field.props.accessibilityLabelledBy).toBe(id);
  return field;
}

/**
 * The picker under the visible label `text`. The native pickers take only a
 * name (the web's select follows the label's id, which the browser journeys
 * check): the label is shown, and the picker is named by the same text.
 */
export function pickerLabelled(text: string) {
  expect(screen.getByText(text, { exact: true })).toBeOnTheScreen();
  return screen.getByLabelText(text, { exact: true });
}

/** The visible labels of the form's text fields and the placeholders of the fields they name, in order. */
export function labelsAndPlaceholders(labels: readonly string[]): [string, unknown][] {
  return labels.map((text) => [text, fieldLabelled(text).props.placeholder]);
}
