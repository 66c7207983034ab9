/*
 * Tests how a raw network name is cleaned and that it is read only after location access is
 * granted.
 */
import { readWifiName, wifiNameOf } from '../wifiNetworkName';

describe('wifiNameOf', () => {
  // Surrounding quotes are removed, while the unknown-network placeholder in either case, blanks
  // and values that are not text become empty.
  it.each([
    ['Levi-Home', 'Levi-Home'],
    ['"Levi Home"', 'Levi Home'],
    ['<unknown ssid>', ''],
    ['<UNKNOWN SSID>', ''],
    ['  ', ''],
    [null, ''],
    [42, ''],
  ])('%p reads as %p', (value, name) => {
    expect(wifiNameOf(value)).toBe(name);
  });
});

describe('readWifiName', () => {
  it('asks for location before reading the name', async () => {
    const order: string[] = [];
    // Each callback notes its turn before answering, which makes the order checkable.
    const name = await readWifiName(
      async () => (order.push('read'), 'Levi-Home'),
      async () => (order.push('ask'), true),
    );
    expect(name).toBe('Levi-Home');
    expect(order).toEqual(['ask', 'read']);
  });

  it('reads nothing when location is refused', async () => {
    const read = jest.fn(async () => 'Levi-Home');
    expect(await readWifiName(read, async () => false)).toBe('');
    expect(read).not.toHaveBeenCalled();
  });
});
