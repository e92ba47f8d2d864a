import { useEffect, useState } from 'react';

import { logError } from '../../platform/log';
import { getUser } from '../../service/account';
import { getDataCountChat } from '../../service/api';
import { useOpenGuard } from '../hooks';

const POLL_PERIOD_MS = 2000;

/**
 * Keeps results comparable by value: a reply member that is an object would be
 * a "different" value at every arrival and restart the run over and over.
 */
function comparable(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : value;
}

export type UnreadPoll = {
  /** The User record's `role`; empty until it arrives. */
  role: string;
  /** The last unread count to arrive; undefined until one does. */
  count: unknown;
};

/**
 * Role fetch and unread-count poll of the main tabs. A run fetches the count and
 * the User record at once and then the count every 2000 ms; it starts afresh
 * whenever the role or the count changes to a different value (an equal result
 * starts nothing). Ticks do not wait for each other: each result is stored as
 * it arrives. Closing stops the timer and drops late results. A refused
 * session token ends the session in the service layer, which leaves the tabs.
 */
export function useUnreadPoll(): UnreadPoll {
  const [role, setRole] = useState('');
  const [count, setCount] = useState<unknown>(undefined);
  const open = useOpenGuard();

  useEffect(() => {
    const fetchCount = () => {
      getDataCountChat().then(
        (result) => {
          if (open()) setCount(comparable(result));
        },
        (error: unknown) => {
          if (open()) logError('Failed to fetch user:', error);
        },
      );
    };
    fetchCount();
    getUser().then(
      (user) => {
        if (open()) setRole(user.role);
      },
      (error: unknown) => {
        if (open()) logError('Failed to fetch user:', error);
      },
    );
    const timer = setInterval(fetchCount, POLL_PERIOD_MS);
    return () => clearInterval(timer);
  }, [open, role, count]);

  return { role, count };
}
