/*
 * Signs in with the two special demo numbers and an ordinary one, and checks the address books
 * through the API as the app would see them. The last case also switches between accounts to show
 * that one cannot touch another's addresses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../src/network/api';
import { data, freshDemo, signIn } from '../testing/demoTestKit';
import { MANY_ADDRESSES_MOBILE, NO_ADDRESS_MOBILE } from './addressBooks';
import { regionPath } from './regions';

type Row = Record<string, unknown>;

describe('the address books of the demo numbers', () => {
  beforeEach(() => {
    freshDemo();
  });

  it('signs the empty-book number in without addresses or a current one', async () => {
    await signIn(NO_ADDRESS_MOBILE);
    expect(data<Row[]>(await Api.getUserAddress({}))).toEqual([]);
    // A missing id and a null id both count as no current address.
    expect(data<Row>(await Api.getCartAddressInfo()).AddressId ?? null).toBeNull();
  });

  it('gives the other number twelve addresses of the region tree, one default and current', async () => {
    await signIn(MANY_ADDRESSES_MOBILE);
    const list = data<Row[]>(await Api.getUserAddress({}));
    expect(list).toHaveLength(12);
    expect(list.filter((a) => a.IsDefault)).toHaveLength(1);
    expect(data<Row>(await Api.getCartAddressInfo()).AddressId).toBe(list[0].Id);
    for (const address of list) {
      // The code must lead to the same names as the area text, which catches a mistyped entry.
      expect(await regionPath(address.AddressCode as string)).toBe(address.ReceiveArea);
      expect(address.ReceivePhone).toMatch(/^1[3-9]\d{9}$/);
    }
  });

  it('refuses to choose, save or delete an address of another account', async () => {
    await signIn(MANY_ADDRESSES_MOBILE);
    const foreign = data<Row[]>(await Api.getUserAddress({}))[3];
    await signIn('13900001111');
    const id = foreign.Id as number;
    expect((await Api.getDelUserAddress({ addressId: id })).Message).toBe('地址不存在');
    expect((await Api.postMemberAddressInfo({ addressId: id, wareHouseId: 1 })).Message).toBe('地址不存在');
    // The spread keeps the foreign `Id`, so this tries to overwrite that address, not to add one.
    expect((await Api.postUserAddress2({ ...foreign, ReceiveName: '别人' })).Message).toBe('地址不存在');
    await signIn(MANY_ADDRESSES_MOBILE);
    // Read again as the owner, since a refusal message alone would not prove that nothing changed.
    expect(data<Row[]>(await Api.getUserAddress({}))[3]).toEqual(foreign);
  });
});
