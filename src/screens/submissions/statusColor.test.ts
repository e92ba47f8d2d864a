/*
 * Checks that a colour text the drawing layer can parse comes back unchanged and anything else
 * becomes the neutral colour, and that badge letters turn black where white would miss 4.5:1.
 */
import { badgeTextColor, NEUTRAL_STATUS_COLOR, statusColor } from './statusColor';

describe('state colours', () => {
  test.each([
    ['#16A34A', '#16A34A'],
    ['#f59e0b', '#f59e0b'],
    ['red', 'red'],
    ['rgb(220, 38, 38)', 'rgb(220, 38, 38)'],
    ['hsl(142, 76%, 36%)', 'hsl(142, 76%, 36%)'],
    ['#16A34A80', '#16A34A80'],
    ['', NEUTRAL_STATUS_COLOR],
    ['hijau', NEUTRAL_STATUS_COLOR],
    ['#12', NEUTRAL_STATUS_COLOR],
    ['16A34A', NEUTRAL_STATUS_COLOR],
    ['javascript:alert(1)', NEUTRAL_STATUS_COLOR],
  ])('%j is drawn as %j', (color, drawn) => {
    expect(statusColor(color)).toBe(drawn);
  });

  // Alpha 0x33 is 51/255 = 0.2, so four fifths of the white card shows through that red.
  test.each([
    ['#DC2626', '#ffffff'], // red: white reaches 4.8:1
    ['#16A34A', '#000000'], // green: white only 3.3:1
    ['#F59E0B', '#000000'], // amber
    ['#122e6e', '#ffffff'],
    [NEUTRAL_STATUS_COLOR, '#ffffff'],
    ['#DC262633', '#000000'], // mostly see-through over the white card
    ['white', '#000000'],
  ])('letters on %s are %s', (ground, letters) => {
    expect(badgeTextColor(ground)).toBe(letters);
  });
});
