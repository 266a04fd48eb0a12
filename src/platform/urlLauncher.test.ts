import { Linking } from 'react-native';

import { openExternalUrl, openPhoneDialer, phoneUrl } from './urlLauncher';

describe('phoneUrl', () => {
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
    await expect(openPhoneDialer(' - ')).resolves.toBe(false);
    expect(can).not.toHaveBeenCalled();
  });
});
