/*
 * Renders the FAQ screen in a real navigation container and checks what it shows for good, refused
 * and malformed replies. Before each test the fake clock is started, a session token is written
 * and fetch is replaced by one that asks the shared answer variable. A test that wants another
 * reply assigns answer first and then calls openFaq, since the screen loads when it mounts. The
 * helpers find cards by position, because two of the sample questions are the same.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { LayoutAnimation } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { speak } from '../../platform/speech';
import { removeToken, writeToken } from '../../platform/tokenStore';
import { settings } from '../../service/settings';
import { FaqScreen } from './FaqScreen';
import { fakeFetch, type Reply } from '../../testing/fetch';
import { advance } from '../../testing/settle';

jest.mock('../../platform/speech', () => ({ speak: jest.fn(), stopSpeech: jest.fn(async () => undefined) }));
// False would keep a screen with a font gate from loading, so cards that appear under this mock
// show that there is no such gate.
jest.mock('../../platform/fonts', () => ({ useFontTable: () => false })); // the FAQ has no font gate

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Records 2 and 3 share their question on purpose: a list keyed or opened by question would merge
 * them or open both.
 */
const records = [
  { id: 1, question: 'Bagaimana cara mengajukan?', answer: '<p>Tekan <strong>Simpan Perubahan</strong>.</p>' },
  { id: 2, question: 'Berapa lama dijawab?', answer: '<p>Paling lambat <em>10 hari kerja</em>.</p>' },
  { id: 3, question: 'Berapa lama dijawab?', answer: '<p>Jawaban kedua.</p>' },
];

let answer: () => Reply | Promise<Reply>;
let fetchMock: jest.Mock;
let errors: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.advanceTimersByTime(1000); // the HTML renderer warns about renders less than 60 ms after the clock's start
  // The request needs a session; the "no session token" case removes this one again.
  await writeToken('token-faq-1');
  answer = () => ({ body: { success: true, data: records } });
  // The wrapper reads answer at the time of the call. Passing answer itself would fix the reply
  // set above, and a later assignment in a test would have no effect.
  fetchMock = fakeFetch(() => answer());
  // Keeps expected error lines out of the test output and records them for the log checks.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openFaq() {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="FaqScreen" component={FaqScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance();
}

/**
 * The first button in a card is its question, whatever the opened answer may hold after it.
 */
const heads = () => screen.getAllByTestId('faq-card').map((card) => within(card).getAllByRole('button')[0]!);
/** The positions of the open cards. */
const openCards = () =>
  screen.getAllByTestId('faq-card').flatMap((card, i) => (within(card).queryByTestId('faq-answer') ? [i] : []));

async function pressHead(position: number) {
  // The heads are looked up again for every press, as opening or closing a card may have drawn
  // them anew.
  await act(async () => fireEvent.press(heads()[position]!));
}

describe('FAQ screen', () => {
  it('shows the busy view, then the heading and one closed card per record, without waiting for the fonts', async () => {
    // Assigned inside the promise below, when the screen fetches. Until reply is called the
    // request stays pending, which holds the busy view in place long enough to be checked.
    let reply!: (a: Reply) => void;
    answer = () => new Promise((resolve) => (reply = resolve));
    await openFaq();
    expect(screen.getByTestId('busy-view')).toBeOnTheScreen();
    await act(async () => reply({ body: { success: true, data: records } }));
    expect(fetchMock).toHaveBeenCalledWith(settings.apiBaseUrl + '/api/faq', expect.anything());
    expect(screen.getByText('FAQ')).toBeOnTheScreen();
    // Two records with the same question are two cards.
    expect(heads().map((h) => within(h).getByText(/\?$/).props.children)).toEqual(records.map((r) => r.question));
    expect(openCards()).toEqual([]);
    // The announcement comes with a delay, so the clock has to move on before speak is checked.
    await advance(250);
    expect(speak).toHaveBeenCalledWith('Halaman FAQ');
  });

  it('opens one answer at a time, with the ease-in-out layout animation', async () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    await openFaq();
    await pressHead(0);
    expect(openCards()).toEqual([0]);
    expect(animate).toHaveBeenLastCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    await pressHead(2); // opens the pressed card and closes the other
    expect(openCards()).toEqual([2]);
    // Cards 1 and 2 have the same name, so the name alone would match two buttons; expanded: true
    // singles out the open one.
    expect(screen.getByRole('button', { name: records[2]!.question, expanded: true })).toBe(heads()[2]);
    expect(screen.getAllByRole('button', { expanded: false })).toEqual([heads()[0], heads()[1]]);
    await pressHead(2); // pressing the open card closes it
    expect(openCards()).toEqual([]);
    // Three presses, three animations: opening card 0, changing from card 0 to card 2, and closing
    // card 2. The change counts once, although two cards move.
    expect(animate).toHaveBeenCalledTimes(3);
  });

  it('a closed card is its question button from edge to edge: the card has no area that does not take the tap', async () => {
    await openFaq();
    // The question at position 1 occurs twice on the screen, so its button is searched for within
    // this card.
    const card = screen.getAllByTestId('faq-card')[1]!;
    const head = within(card).getByRole('button', { name: records[1]!.question });
    // Nothing but the head inside the card, and the card's padding lies inside the head.
    expect(card.children).toEqual([head]);
    // Padding on the card itself would leave a rim around the head where a tap does nothing.
    expect(card).toHaveStyle({ padding: 0 });
    expect(head).toHaveStyle({ padding: 16 });
    await act(async () => fireEvent.press(head));
    expect(openCards()).toEqual([1]);
  });

  it('draws an answer that holds markup as formatted text, not as the markup', async () => {
    await openFaq();
    await pressHead(0);
    expect(screen.getByText('Simpan Perubahan')).toHaveStyle({ fontWeight: 'bold' });
    // The pattern covers the opening and the closing form of both tags, for example <p> and
    // </strong>.
    expect(screen.queryByText(/<\/?(p|strong)>/)).toBeNull();
  });

  it.each<[string, () => Promise<void> | void, string]>([
    ['no session token', () => removeToken(), 'Failed to fetch user: Token not found'],
    [
      'a refused request',
      () => void (answer = () => ({ status: 500, body: { message: 'x' } })),
      'Failed to fetch user: Failed to fetch data',
    ],
    [
      'a body that is not JSON',
      () => void (answer = () => ({ body: '<html>' })),
      'Failed to fetch user: The reply is not JSON',
    ],
  ])('%s: the heading without cards and a log line', async (_case, arrange, line) => {
    // Has to come before openFaq: the token is read and the request sent while the screen loads.
    await arrange();
    await openFaq();
    expect(screen.queryByTestId('busy-view')).toBeNull();
    expect(screen.getByText('FAQ')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('faq-card')).toEqual([]);
    // The prefix and the message arrive as one string in the first argument, so the whole line is
    // compared. Further error lines would not fail the test.
    expect(errors.mock.calls.map((c) => String(c[0]))).toContain(line);
  });

  it('a data member that is not a list, or records of odd shape, give no crash and no "undefined"', async () => {
    answer = () => ({ body: { data: { question: 'x' } } });
    await openFaq();
    expect(screen.queryAllByTestId('faq-card')).toEqual([]);

    answer = () => ({ body: { data: [null, { question: 7, answer: { html: '<b>' } }] } });
    // The first screen must go before the second openFaq; the fresh mount then fetches the reply
    // set above.
    await act(async () => screen.unmount());
    await openFaq();
    // Even the null record gets a card, at position 0. The record with the odd members is
    // therefore at position 1, the one pressed next.
    expect(heads()).toHaveLength(2);
    await pressHead(1);
    expect(screen.getByText('7')).toBeOnTheScreen();
    // The number 7 is shown as the text 7, while an object as answer must not reach the screen in
    // its string form.
    expect(screen.queryByText(/undefined|\[object Object\]|null/)).toBeNull();
  });
});
