/*
 * Checks the goods detail against hand-made JSON: which lists must be present, which keys have an
 * unusual spelling or type, and how a failure inside a nested list is reported. Three lists are
 * required and the others may be absent, so most cases spread one minimal valid object and add the
 * key under test.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../address/addressModel';
import { RecordReadError } from '../record';
import { GoodsDetailModel } from './goodsDetailModel';
import { StyleSpecModel } from './styleSpecModel';

const lists = { Banners: [], Pictures: [], PackInfoList: [] };

describe('GoodsDetailModel', () => {
  it.each(['Banners', 'Pictures', 'PackInfoList'])('fails without "%s", or with it null', (key) => {
    // The computed key removes one list and keeps the other two, so the error can only come from
    // the removed one.
    const { [key as keyof typeof lists]: _dropped, ...rest } = lists;
    expect(() => GoodsDetailModel.fromJson(rest)).toThrow(expect.objectContaining({ key, found: 'missing' }));
    expect(() => GoodsDetailModel.fromJson({ ...rest, [key]: null })).toThrow(
      expect.objectContaining({ key, found: 'null' }),
    );
  });

  it('reads empty required lists as empty lists, and leaves other lists absent', () => {
    const detail = GoodsDetailModel.fromJson(lists);
    expect(detail.banners).toEqual([]);
    expect(detail.commentList).toBeUndefined();
  });

  it('reads the savings label only from "saveAmountDes" and writes it back there', () => {
    // SaveAmountDes is the goods summary's spelling; keys match by case, so the detail ignores it.
    expect(GoodsDetailModel.fromJson({ ...lists, SaveAmountDes: '省' }).saveAmountDes).toBeUndefined();
    const detail = GoodsDetailModel.fromJson({ ...lists, saveAmountDes: '省' });
    expect(detail.saveAmountDes).toBe('省');
    expect(detail.toJson().saveAmountDes).toBe('省');
  });

  it('fails on a bool "IsCollection", which is a count', () => {
    expect(() => GoodsDetailModel.fromJson({ ...lists, IsCollection: true })).toThrow(RecordReadError);
    expect(GoodsDetailModel.fromJson({ ...lists, IsCollection: 1 }).isCollection).toBe(1);
  });

  it('carries the address\'s delivery keys, in the address\'s order, between "ActivityEndDes" and "DeductedInfo"', () => {
    const addressKeys = Object.keys(new AddressModel().toJson());
    const deliveryKeys = addressKeys.slice(addressKeys.indexOf('ReceiveName'));
    // Guards the slice: if ReceiveName were not found, indexOf would give -1 and a single key
    // would remain.
    expect(deliveryKeys).toHaveLength(12);
    // DeductedInfo must be present here, since an absent nested record writes no key to end the
    // slice at.
    const keys = Object.keys(GoodsDetailModel.fromJson({ ...lists, DeductedInfo: {} }).toJson());
    expect(keys.slice(keys.indexOf('ActivityEndDes') + 1, keys.indexOf('DeductedInfo'))).toEqual(
      deliveryKeys,
    );
  });

  it('names the nested record that failed', () => {
    // The empty first comment reads without error, so the path points at index 1, while record and
    // key name the innermost failure.
    expect(() => GoodsDetailModel.fromJson({ ...lists, CommentList: [{}, { StarNum: '5' }] })).toThrow(
      expect.objectContaining({
        record: 'CommentModel',
        key: 'StarNum',
        path: ['GoodsDetailModel.CommentList[1]'],
      }),
    );
  });
});

describe('StyleSpecModel', () => {
  it('reads rows, values and styles, and writes the joined value identities back unchanged', () => {
    const spec = StyleSpecModel.fromJson({
      SpecTile: [{ Name: '颜色', Values: [{ Id: 3, Name: '红' }] }],
      StyleList: [{ Id: 31, Spec_Value_Ids: '3_17', Price: 99 }],
    });
    expect(spec.specTile?.[0].values?.[0].name).toBe('红');
    const style = spec.styleList?.[0];
    // Value identities 3 and 17 stay one text; reading does not split them.
    expect(style?.specValueIds).toBe('3_17');
    expect(style?.toJson().Spec_Value_Ids).toBe('3_17');
  });
});
