/*
 * Checks the pure functions behind the mine page: badge texts, wallet texts and the two web
 * addresses. Hosts and the sign are passed in as arguments, so the address cases do not depend on
 * the config.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models/user/userModel';
import { badgeText, chatAddress, inviteAddress, showsBadge, walletItemsOf } from './mineSummary';

describe('the mine summary', () => {
  // Zero has a text but is not drawn, while an absent count and NaN have no text at all. The cap
  // shows at 150, which becomes "99"; 98 is the last count below it.
  it.each([
    [undefined, undefined, false],
    [null, undefined, false],
    [Number.NaN, undefined, false],
    [0, '0', false],
    [1, '1', true],
    [98, '98', true],
    [99, '99', true],
    [150, '99', true],
  ])('count %s gives the badge %s, drawn: %s', (count, text, drawn) => {
    expect(badgeText(count)).toBe(text);
    expect(showsBadge(badgeText(count))).toBe(drawn);
  });

  // A real zero is formatted as a figure; missing, NaN and infinite values all read "--".
  it.each([
    [{}, ['--', '--', '--']],
    [{ redBagAmount: 5, shippingCouponNum: 3, integral: 120.5 }, ['¥5.00', '3', '120.50']],
    [{ redBagAmount: 0, shippingCouponNum: 0, integral: 0 }, ['¥0.00', '0', '0.00']],
    [{ redBagAmount: Number.NaN, integral: Number.POSITIVE_INFINITY }, ['--', '--', '--']],
  ])('the wallet of %o reads %o', (fields, contents) => {
    expect(walletItemsOf(UserModel.create(fields)).map((item) => item.content)).toEqual(contents);
  });

  it('encodes the token and the identity of the invitation address', () => {
    // The host's trailing slash is dropped before the path is added, and a space in the token
    // becomes "+", which is why a real "+" has to become "%2B".
    expect(inviteAddress('a+b/c=&d e', 'g&h=i', 'https://web.example.com/')).toBe(
      'https://web.example.com/pages/share/shareForInvite?AccessToken=a%2Bb%2Fc%3D%26d+e&IdentityGuid=g%26h%3Di',
    );
  });

  // Each row spoils one input. A host with its own query is refused because the path appended to
  // it would end up inside that query.
  it.each([
    ['', 'guid', 'https://web.example.com'],
    [undefined, 'guid', 'https://web.example.com'],
    ['token', '', 'https://web.example.com'],
    ['token', 'guid', 'http://web.example.com'],
    ['token', 'guid', 'javascript:alert(1)'],
    ['token', 'guid', 'https://web.example.com/?x=1'],
    ['token', 'guid', 'not a host'],
  ])('gives no invitation address for token %s, identity %s on %s', (token, guid, host) => {
    expect(inviteAddress(token, guid, host)).toBeUndefined();
  });

  it('builds the chat address with the sign and the user id as query values', () => {
    expect(chatAddress(42, 'https://chat.example.com', 'ab&c')).toBe(
      'https://chat.example.com/xv/web/static/chat/index.html?sign=ab%26c&uid=42',
    );
  });

  // 1.5 is a finite number, so it is the whole-number check that refuses it.
  it.each([undefined, null, Number.NaN, 1.5])('refuses the chat without a user id (%s)', (id) => {
    expect(chatAddress(id, 'https://chat.example.com', 'sign')).toBeUndefined();
  });
});
