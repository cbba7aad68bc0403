/*
 * Checks how an address settles its two identity fields and what it writes, then how the recursive
 * region tree is read and written. Each test hands a plain object to `fromJson`, looks at the
 * resulting fields, and where writing matters follows with `toJson`. The tests build their own
 * records, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { SubOrderDetailModel } from '../order/subOrderDetailModel';
import { RecordReadError } from '../record';
import { AddressJsonModel } from './addressJsonModel';
import { AddressModel } from './addressModel';

describe('the identity of an address', () => {
  // Each row is the input, the expected id and the expected addressId. The row with "Id" 0 shows
  // that 0 counts as present: a truthiness test would wrongly go on to 7.
  it.each([
    [{ AddressId: 7 }, 7, 7],
    [{ Id: 3, AddressId: 7 }, 3, 7],
    [{ Id: null, AddressId: 7 }, 7, 7],
    [{ Id: 0, AddressId: 7 }, 0, 7],
    [{ Id: 3 }, 3, undefined],
    [{}, undefined, undefined],
  ])('%j gives id %s and addressId %s', (json, id, addressId) => {
    const address = AddressModel.fromJson(json);
    expect(address.id).toBe(id);
    expect(address.addressId).toBe(addressId);
    const written = address.toJson();
    // `??` keeps an id of 0 and turns only undefined into null. For the input with "AddressId" 7
    // alone, "Id" is written as 7 too, so the fallback's result ends up in the body.
    expect(written.Id).toBe(id ?? null);
    // The fallback works one way: `{ Id: 3 }` leaves addressId undefined, and it is written as
    // null.
    expect(written.AddressId).toBe(addressId ?? null);
  });

  it('fails on an "Id" that is not an integer, even with an integer "AddressId"', () => {
    // The fallback covers a missing or null "Id" only, so a present value of the wrong kind fails
    // instead of giving way to 7. The text '3' is not converted.
    expect(() => AddressModel.fromJson({ Id: '3', AddressId: 7 })).toThrow(
      expect.objectContaining({ record: 'AddressModel', key: 'Id', found: 'text' }),
    );
    expect(() => AddressModel.fromJson({ AddressId: 7.5 })).toThrow(RecordReadError);
  });

  it("survives the address editor's copy with both identities", () => {
    const original = AddressModel.fromJson({ AddressId: 7, ReceiveName: '张三', IsDefault: true });
    const copy = AddressModel.fromJson(original.toJson());
    // `toEqual` tells null from undefined, so this also needs the keys written as null to be read
    // back as absent.
    expect(copy).toEqual(original);
    copy.receiveName = '李四';
    expect(original.receiveName).toBe('张三');
  });

  it('is read from a sub-order answer beside the sub-order itself', () => {
    const json = { Id: 41, AddressId: 7, ReceiveName: '张三', ProductName: '茶' };
    // Both classes read the same "Id" 41, which is the sub-order's number. The address's own
    // number survives only in addressId, here 7.
    expect(AddressModel.fromJson(json)).toMatchObject({ id: 41, addressId: 7, receiveName: '张三' });
    expect(SubOrderDetailModel.fromJson(json)).toMatchObject({ id: 41, productName: '茶' });
  });

  it('writes the save-address body: 15 keys in order, absent ones as null', () => {
    // Comparing the key arrays checks order as well as presence, which a comparison of the objects
    // would not. "Id", "AddressCode" and "RegionCode" come from the class, the other 12 from the
    // shared delivery keys spread after them.
    expect(Object.keys(new AddressModel().toJson())).toEqual([
      'Id',
      'AddressCode',
      'RegionCode',
      'ReceiveName',
      'ReceivePhone',
      'ReceiveAddress',
      'ReceiveArea',
      'AddressId',
      'IsUniversity',
      'IsDefault',
      'FreightId',
      'FreightDes',
      'FreightDesDetail',
      'DistanceFreeShipDes',
      'WareHouseId',
    ]);
  });
});

describe('AddressJsonModel', () => {
  it('reads the region tree and writes "children" last, only when present', () => {
    // "children" stands first in this input, so its last place in the output comes from the field
    // table and not from the order of reading.
    const region = AddressJsonModel.fromJson({
      children: [
        { code: '110101', name: '东城区', children: [] },
        { code: '110102', name: '西城区' },
      ],
      code: '110100',
      name: '北京市',
    });
    expect(region.children?.[0]).toBeInstanceOf(AddressJsonModel);
    // An empty list and a missing one stay different: [] here, undefined for the second child.
    expect(region.children?.[0].children).toEqual([]);
    expect(region.children?.[1].children).toBeUndefined();
    const written = region.toJson();
    expect(Object.keys(written)).toEqual(['code', 'name', 'noSplicing', 'type', 'children']);
    // "noSplicing" and "type" are written although the input lacks them; only the missing list of
    // sub-regions is left out.
    expect(Object.keys((written.children as object[])[1])).toEqual(['code', 'name', 'noSplicing', 'type']);
  });
});
