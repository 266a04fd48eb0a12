/*
 * Pins down how the phone's launcher asks Linking.canOpenURL first and calls Linking.openURL only
 * after a yes. Both methods are spied on, so no real application starts, and each case checks the
 * boolean answer together with what reached the spies. The phone number cases also cover the
 * "tel:" address that phoneUrl builds before the launcher uses it.
 */
import { Linking } from 'react-native';

import { openDirections, openExternalUrl, openPhoneDialer, phoneUrl } from './urlLauncher';

describe('phoneUrl', () => {
  // Separators are dropped and a leading "+" stays. In the third row the text from "?" on is
  // dropped as well, and blank input leaves the bare scheme "tel:".
  it.each([
    ['98765 43210', 'tel:9876543210'],
    ['+91-98765-43210', 'tel:+919876543210'],
    // Nothing but the number reaches the dialer address.
    ['9876543210?body=x&y', 'tel:9876543210'],
    ['  ', 'tel:'],
  ])('%j dials %s', (phone, url) => {
    expect(phoneUrl(phone)).toBe(url);
  });
});

describe('openExternalUrl', () => {
  it('answers false and opens nothing when no application takes the address', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    // Spying on a method that is already a spy hands back the same mock, so calls recorded by an
    // earlier case could otherwise break the not-called check.
    open.mockClear();
    await expect(openExternalUrl('https://quivo.shop')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the address when an application takes it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openExternalUrl('https://quivo.shop')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://quivo.shop');
  });

  it('does not start the dialer without a number', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL');
    can.mockClear();
    // " - " holds no digit, so the address counts as empty and the function returns before it asks
    // canOpenURL.
    await expect(openPhoneDialer(' - ')).resolves.toBe(false);
    expect(can).not.toHaveBeenCalled();
  });
});

describe('openDirections', () => {
  const url = 'https://www.google.com/maps/dir/?api=1&destination=12.9,77.6&travelmode=driving';

  it('answers false and opens nothing when no application takes the link', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    open.mockClear();
    await expect(openDirections(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('hands the link over and does not wait on what the opening reports', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The opening rejects, yet the answer stays true: openDirections does not await openURL and
    // swallows its rejection. openExternalUrl differs, as it awaits the opening and passes the
    // error on.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await expect(openDirections(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url);
  });
});

describe('openPhoneDialer', () => {
  it('dials the digits and a leading "+" only, when a dialer takes the address', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openPhoneDialer('+91 98765 43210')).resolves.toBe(true);
    // The question and the opening must carry the same cleaned address, not the text as typed.
    expect(can).toHaveBeenCalledWith('tel:+919876543210');
    expect(open).toHaveBeenCalledWith('tel:+919876543210');
  });

  it('opens nothing when no dialer takes the address', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    open.mockClear();
    await expect(openPhoneDialer('9876543210')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
