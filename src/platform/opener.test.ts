/*
 * Runs the address rule on its own first, as tables of input and expected result, where null means
 * refused. Then it runs the phone and browser openers, which both pass an address through that
 * rule before they touch the platform. The platform's opening call is replaced in each case, so
 * the call count shows whether a refused address got through.
 */
import { Linking } from 'react-native';

import { openAddress } from './opener';
import { openAddress as openInBrowser } from './opener.web';
import { openableAddress } from './openerRule';

describe('which addresses the opener hands on', () => {
  test.each([
    ['https://ppid.example.id/a?b=1#c', 'https://ppid.example.id/a?b=1#c'],
    ['HTTP://EXAMPLE.ID', 'HTTP://EXAMPLE.ID'],
    ['  https://example.id/doc.pdf  ', 'https://example.id/doc.pdf'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    [' \tjavascript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['https://exa\nmple.id', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['vbscript:msgbox(1)', null],
    ['orvala://home', null],
    ['mailto:ppid@example.id', null],
    ['tel:+62211234', null],
    ['//evil.example/', null],
    ['https://', null],
    ['https:///path', null],
    ['example.id', null],
    ['', null],
    ['   ', null],
    [42, null],
    [null, null],
  ])('%j → %j', (address, opened) => {
    expect(openableAddress(address)).toBe(opened);
  });

  test.each([
    ['mailto:ppid@example.id', 'mailto:ppid@example.id'],
    ['TEL:+62211234', 'TEL:+62211234'],
    ['mailto:', null],
    ['javascript:alert(1)', null],
  ])('with mail and phone allowed: %j → %j', (address, opened) => {
    expect(openableAddress(address, { allowMailAndPhone: true })).toBe(opened);
  });
});

describe('opener seams', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  test('phones: an allowed address goes to the system; a refused one is logged without the address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openAddress(' https://example.id/x ')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.id/x');
    // The marker inside the address is what the log check below searches for.
    await expect(openAddress('javascript:alert("secret-77")')).resolves.toBe(false);
    // Still the one call from the allowed address: the refusal came before the system was asked.
    expect(open).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls.join(' ')).not.toContain('secret-77');
    // A rejection by the system becomes false and does not reach the caller.
    open.mockRejectedValueOnce(new Error('No app to open it'));
    await expect(openAddress('https://example.id/y')).resolves.toBe(false);
  });

  test('web: a new tab without a handle on this page', async () => {
    const open = jest.fn();
    // The opener looks up `window.open` at the moment of the call, so replacing it after the
    // import works.
    (globalThis as unknown as { window: { open: typeof open } }).window.open = open;
    await expect(openInBrowser('https://example.id/doc.pdf')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.id/doc.pdf', '_blank', 'noopener,noreferrer');
    await expect(openInBrowser('data:text/html,x')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
