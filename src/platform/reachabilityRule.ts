/**
 * How reachability reports become the one flag the screens show ("connected"
 * or not). A report says connected when the device has a network and our own
 * service server answered the last reachability check. A report that says
 * otherwise turns the flag off at once. A report that leaves it open (the network not yet determined, or a
 * new network whose first check is still under way) turns the flag off only
 * when no clear report follows within a short grace, so that an online device
 * does not flash the offline banner while it starts.
 */
export type ReachabilityReport = {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
};

export type Reading = 'connected' | 'offline' | 'undetermined';

export const UNDETERMINED_GRACE_MS = 2000;

export function readingOf(report: ReachabilityReport): Reading {
  if (report.isConnected === false || report.isInternetReachable === false) return 'offline';
  if (report.isConnected === true && report.isInternetReachable === true) return 'connected';
  return 'undetermined';
}

export type ConnectionWatcher = { report: (report: ReachabilityReport) => void; stop: () => void };

/** Hands `handler` the flag each time it changes (the first report's flag included). */
export function connectionWatcher(
  handler: (connected: boolean) => void,
  graceMs = UNDETERMINED_GRACE_MS,
): ConnectionWatcher {
  let last: boolean | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const deliver = (connected: boolean) => {
    if (stopped || connected === last) return;
    last = connected;
    handler(connected);
  };
  const cancel = () => {
    if (pending !== undefined) clearTimeout(pending);
    pending = undefined;
  };

  return {
    report(report) {
      const reading = readingOf(report);
      if (reading !== 'undetermined') {
        cancel();
        deliver(reading === 'connected');
      } else if (pending === undefined && last !== false) {
        pending = setTimeout(() => {
          pending = undefined;
          deliver(false);
        }, graceMs);
      }
    },
    stop() {
      stopped = true;
      cancel();
    },
  };
}
