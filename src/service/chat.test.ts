import { readChatMessage, readContact } from './chat';

describe('Chat message record', () => {
  test.each([
    ['a full record', { id: 7, message: 'Halo', date: '10:01', from: 'tok', extra: 1 }, null],
    ['an id as text', { id: 'm-7', message: 'Halo', date: '10:01', from: 's-1' }, null],
    ['members missing', { id: 3 }, { id: 3, message: '', date: '', from: null }],
    [
      'members of other types',
      { id: { x: 1 }, message: 42, date: null, from: 5 },
      { id: '', message: '42', date: '', from: null },
    ],
    ['not an object', 'Halo', { id: '', message: '', date: '', from: null }],
    ['null', null, { id: '', message: '', date: '', from: null }],
  ])('%s', (_case, value, expected) => {
    const read = readChatMessage(value);
    expect(read).toEqual(expected ?? { ...(value as object), extra: undefined });
    expect(Object.values(read).join(' ')).not.toMatch(/undefined|\[object Object\]/);
  });
});

describe('Contact record', () => {
  test.each([
    [
      'a full record',
      { id: 1, user_id: 'u-1', name: 'Budi', count: 3 },
      { id: 1, user_id: 'u-1', name: 'Budi', count: 3 },
    ],
    [
      'a count as text',
      { id: 2, user_id: 5, name: 'Siti', count: ' 4 ' },
      { id: 2, user_id: 5, name: 'Siti', count: 4 },
    ],
    [
      'a count that is no number',
      { id: 3, name: 'Agus', count: 'banyak' },
      { id: 3, user_id: '', name: 'Agus', count: null },
    ],
    ['members missing', {}, { id: '', user_id: '', name: '', count: null }],
    ['a name that is an object', { name: { first: 'x' }, count: 0 }, { id: '', user_id: '', name: '', count: 0 }],
    ['not an object', ['Budi'], { id: '', user_id: '', name: '', count: null }],
  ])('%s', (_case, value, expected) => {
    expect(readContact(value)).toEqual(expected);
  });
});
