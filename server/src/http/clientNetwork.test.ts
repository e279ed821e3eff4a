/*
 * Checks `clientNetwork` over a table of addresses, each paired with the network it must give.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { clientNetwork } from './clientNetwork.js';

test('an IPv4 client is its own address, an IPv6 client its /64', () => {
  // '2001:db8::1' fills up with zeros to eight groups, and its first four are 2001, db8, 0, 0.
  const cases: [string, string][] = [
    ['127.0.0.5', '127.0.0.5'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:0DB8:00aa:00bb:ffff::1', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:9::', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::', '0:0:0:0::/64'],
  ];
  for (const [address, network] of cases) assert.equal(clientNetwork(address), network, address);
});
