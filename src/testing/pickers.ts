/**
 * The drop-downs as a user meets them: a picker found by its accessible name,
 * an option chosen by the label it shows. What the screen sends for it is for
 * the test to state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

type Item = { label: string; value: string };

const pickerNamed = (name: string) => screen.getByLabelText(name);
const itemsOf = (name: string) => pickerNamed(name).props.items as Item[];

/** The labels of a picker's options, in order. */
export function optionLabels(name: string): string[] {
  return itemsOf(name).map((i) => i.label);
}

/** The label of the option the picker shows. */
export function shownOption(name: string): string | undefined {
  return itemsOf(name)[pickerNamed(name).props.selectedIndex as number]?.label;
}

/** Chooses the option that shows `label`, as a tap on it would. */
export async function choose(name: string, label: string): Promise<void> {
  const items = itemsOf(name);
  const index = items.findIndex((i) => i.label === label);
  if (index < 0)
    throw new Error(`The picker "${name}" has no option "${label}" (it has: ${optionLabels(name).join(', ')})`);
  await act(async () => fireEvent(pickerNamed(name), 'valueChange', items[index]!.value, index));
}
