/*
 * Checks by identity, not just equality, which objects survive a reload.
 */
import type { ChatMessage } from '../service/chat';
import { keepUnchanged } from './lists';

/**
 * Two calls with the same arguments give equal but distinct objects, like records read anew.
 */
const m = (id: number | string, message = `m${id}`): ChatMessage => ({ id, message, date: '10:00', from: 's-1' });

describe('keeping drawn records across reloads', () => {
  it('the same records keep the held list itself', () => {
    const held = [m(2), m(1)];
    expect(keepUnchanged(held, [m(2), m(1)])).toBe(held);
  });

  it('a changed list keeps the objects of unchanged records and takes the changed ones', () => {
    const held = [m(2), m(1)];
    const next = keepUnchanged(held, [m(3), m(2), m(1, 'edited')]);
    expect(next).toEqual([m(3), m(2), m(1, 'edited')]);
    // Matched by id: the record moved from index 0 to 1.
    expect(next[1]).toBe(held[0]);
    expect(next[2]).not.toBe(held[1]);
  });
});
