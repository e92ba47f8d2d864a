/**
 * Letting a rendered screen catch up. Fake replies resolve in microtasks, and
 * each answer may start another request or render: `settle` gives them enough
 * turns without letting any timer run; `advance` first runs the timers due
 * within `ms` (fake timers only).
 */
import { act } from '@testing-library/react-native';

/** Microtask turns per settle: more than the longest chain of awaits from a reply to its render. */
const TURNS = 40;

/** Lets every pending reply and state change through, without letting timers run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < TURNS; i++) await Promise.resolve();
  });
}

/** Runs the fake timers due within `ms` (0: those due now), then settles. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** Waits for the next turn of the event loop (real timers), outside React. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
