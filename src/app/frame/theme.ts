/** Colours shared by the frame pieces. */
export const frameColors = {
  brand: '#122e6e',
  busy: '#1e6fd9',
  control: '#e6e6e6',
  text: '#000000',
  muted: '#8a8a8a',
  badge: '#e11d2e',
  tile: '#ffffff',
} as const;
