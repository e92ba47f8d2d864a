import { chatTabName, unreadBadge } from './badge';

describe('chat badge', () => {
  it.each([
    [0, undefined],
    [3, '3'],
    [99, '99'],
    [100, '99+'],
    [1e308, '99+'],
    ['5', '5'],
    ['007', '7'],
    ['100', '99+'],
    [3.7, undefined],
    [-1, undefined],
    [Infinity, undefined],
    [NaN, undefined],
    ['3.7', undefined],
    ['-1', undefined],
    [' 5', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ count: 2 }, undefined],
  ])('a count of %p shows %p', (count, shown) => {
    expect(unreadBadge(count)).toBe(shown);
  });

  it.each([
    [undefined, 'LiveChat'],
    ['2', 'LiveChat, 2 pesan belum dibaca'],
    ['99+', 'LiveChat, 99+ pesan belum dibaca'],
  ])('with the badge %p the chat tab is named %p', (badge, name) => {
    expect(chatTabName(badge)).toBe(name);
  });
});
