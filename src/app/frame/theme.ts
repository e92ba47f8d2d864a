/** Colours shared by the frame pieces. */
export const frameColors = {
  brand: '#122e6e',
  busy: '#1e6fd9',
  control: '#e6e6e6',
  text: '#000000',
  // At least 4.5:1 against white, also for small text.
  muted: '#666666',
  badge: '#e11d2e',
  tile: '#ffffff',
} as const;
