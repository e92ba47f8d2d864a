/*
 * Checks how an HTML fragment ends up on the screen: heading levels, link presses, picture sizes,
 * failed pictures and left-out elements. The opener, the alert and the window size are mocked,
 * while the HTML renderer itself runs, so the assertions read its test IDs and props. Each test
 * draws through `draw`; those with pictures call `pictureSizes` first, because the size is asked
 * for during drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import { showAlert } from '../../platform/alert';
import { openAddress } from '../../platform/opener';
import { HtmlContent } from './HtmlContent';

jest.mock('../../platform/opener', () => ({ openAddress: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// The hook's own module is replaced, so that the component's import from react-native gets the
// fixed 400-point window too. `__esModule` makes `default` count as the module's default export.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 400, height: 800, scale: 2, fontScale: 1 })),
}));

const opener = jest.mocked(openAddress);

beforeEach(() => {
  // Clears the recorded calls only; the mocked window size keeps its implementation from test to
  // test.
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.advanceTimersByTime(1000); // the renderer warns about renders less than 60 ms after the clock's start
});

afterEach(() => {
  // Puts the real `Image.getSize` back after a test that replaced it with `pictureSizes`.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function draw(html: string, inset = 0) {
  await render(<HtmlContent html={html} inset={inset} />);
  // The empty async act lets promises and state updates started by the first render settle before
  // the assertions.
  await act(async () => undefined);
}

/**
 * Answers each size request at once, with 480 × 270 or with an error, so no network is involved.
 */
function pictureSizes(outcome: 'load' | 'fail') {
  jest
    .spyOn(Image, 'getSize')
    .mockImplementation(((_uri: string, ok?: (w: number, h: number) => void, failed?: (e: unknown) => void) =>
      outcome === 'load' ? ok?.(480, 270) : failed?.(new Error('404'))) as never);
}

describe('HTML content', () => {
  it.each([
    ['h1 and h2', '<h1>Satu</h1><p>a</p><h2>Dua</h2>', [2, 3]],
    // Levels the fragment skips are closed up, so that the page's levels go down one at a time.
    ['h3 and h5', '<h3>Satu</h3><h5>Dua</h5><h3>Tiga</h3>', [2, 3, 2]],
  ])("the fragment's headings (%s) come under the screen's h1, without gaps", async (_case, html, levels) => {
    await draw(html);
    const headings = screen.getAllByRole('header');
    // In the second case h3 is the fragment's top level and becomes 2, h5 is the next level in use
    // and becomes 3, and the last h3 returns to 2.
    expect(headings.map((h) => (h.props as Record<string, unknown>)['aria-level'])).toEqual(levels);
  });

  it('hands a link press to the opener, which opens web addresses only, and says so when it cannot', async () => {
    // The answers are queued in press order: the first link counts as opened, the second as
    // refused. The mock does not judge addresses itself, so this test covers the handing over and
    // the alert.
    opener.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await draw('<p><a href="https://example.org/a">baik</a> <a href="javascript:alert(1)">jahat</a></p>');
    await act(async () => fireEvent.press(screen.getByText('baik')));
    expect(opener).toHaveBeenLastCalledWith('https://example.org/a');
    expect(showAlert).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('jahat')));
    expect(opener).toHaveBeenLastCalledWith('javascript:alert(1)');
    expect(showAlert).toHaveBeenCalledWith('Gagal', 'Tautan tidak dapat dibuka');
  });

  it('draws pictures with percentage widths as that share of the content width (the window less the inset)', async () => {
    expect(useWindowDimensions().width).toBe(400);
    pictureSizes('load');
    await draw(
      '<img src="http://x/a.png" width="50%" alt="Kantor"/><img src="http://x/b.png" width="100%" alt="Taman"/>',
      80,
    );
    // The content width is 400 - 80 = 320, so 50% gives 160 and 100% gives 320.
    const widths = screen.getAllByTestId('image-success').map((v) => StyleSheet.flatten(v.props.style).width);
    expect(widths).toEqual([160, 320]);
  });

  it('a picture that cannot be loaded shows its alt text, and without one it is left out', async () => {
    pictureSizes('fail');
    await draw('<p>teks</p><img src="http://x/rusak.png" alt="Denah kantor"/><img src="http://x/rusak2.png"/>');
    expect(screen.getByText('Denah kantor')).toBeOnTheScreen();
    // Both pictures fail, yet only the one with alt text leaves an error element.
    expect(screen.getAllByTestId('image-error')).toHaveLength(1);
    expect(screen.getAllByTestId('img')).toHaveLength(1);
  });

  it('leaves out scripts, styles, frames and forms, and draws nothing for an empty text', async () => {
    await draw(
      '<script>x()</script><style>p{}</style><iframe src="https://x"></iframe><form><input value="isi"/><button>Kirim</button></form><p>sisa</p>',
    );
    expect(screen.getByText('sisa')).toBeOnTheScreen();
    expect(screen.queryByText(/x\(\)|p\{\}|isi|Kirim/)).toBeNull();
    // The first tree is unmounted so that the null below can only come from the blank text, which
    // is empty once trimmed.
    await act(async () => screen.unmount());
    await draw('   ');
    expect(screen.toJSON()).toBeNull();
  });
});
