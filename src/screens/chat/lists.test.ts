import type { ChatMessage } from '../../service/chat';
import { rowKeys } from './lists';

const m = (id: number | string, message = `m${id}`): ChatMessage => ({ id, message, date: '10:00', from: 's-1' });

describe('row keys', () => {
  it('are the ids, told apart by JSON type; repeats get a suffix counted from the oldest record', () => {
    expect(rowKeys([m(7), m('7'), m(''), m('')])).toEqual(['number:7', 'string:7', 'string:#1', 'string:']);
    const before = rowKeys([m(5), m(4)]);
    const after = rowKeys([m(5), m(5), m(4)]);
    // A repeat added at the front leaves the keys of the rows already drawn as they were.
    expect(after.slice(1)).toEqual(before);
    expect(new Set(after).size).toBe(3);
  });
});
