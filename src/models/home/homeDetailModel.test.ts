/*
 * Exercises the home page's section tree and the catalogue records through reading and writing. A
 * section can hold sections of its own type, and a category can hold categories, so the cases
 * check that nested objects become class instances at the inner levels too. Others cover null
 * entries, empty lists and keys spelled in lower case.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../category/categoryModel';
import { HotSearchModel } from '../category/hotSearchModel';
import { RecordReadError } from '../record';
import { TagTabModel } from './categoryTabModel';
import { DataModel } from './dataModel';
import { ContentModel, HomeDetailModel } from './homeDetailModel';

describe('the home page', () => {
  it('reads sections two levels deep and writes "Children" inside "Children" the same way', () => {
    const json = {
      ContentList: [
        {
          Type: 'ShowList',
          Children: [{ Type: 'BannerList', DataList: [{ ImageUrl: 'b.png', MarketType: 7 }] }],
        },
      ],
    };
    const home = HomeDetailModel.fromJson(json);
    const child = home.contentList?.[0].children?.[0];
    expect(child).toBeInstanceOf(ContentModel);
    expect(child?.dataList?.[0]).toBeInstanceOf(DataModel);
    expect(child?.dataList?.[0].marketType).toBe(7);
    const written = home.toJson();
    // Reading the written form must give an equal tree, which would fail if a level lost its
    // children or entries.
    expect(HomeDetailModel.fromJson(written)).toEqual(home);
    const section = (written.ContentList as Record<string, unknown>[])[0];
    expect((section.Children as Record<string, unknown>[])[0].Type).toBe('BannerList');
  });

  it('writes "Type": null for a section without one, and no "Content" without an entry', () => {
    // The absent Type is a scalar and comes out as null; the empty list is kept as an empty list.
    const written = ContentModel.fromJson({ DataList: [] }).toJson();
    expect(written).toEqual({ Type: null, DataList: [] });
  });

  it('fails on a null section', () => {
    // An empty object is a valid section but null is not; the key carries the position, 1 for the
    // second entry.
    expect(() => HomeDetailModel.fromJson({ ContentList: [{}, null] })).toThrow(
      expect.objectContaining({ key: 'ContentList[1]', found: 'null' }),
    );
  });
});

describe('the catalogue and market records', () => {
  it('gives an empty sub-category list for "Other_Data": [] and none without the key', () => {
    const tree = CategoryModel.fromJson({ Name: '食品', Other_Data: [{ Name: '茶', Other_Data: [] }] });
    expect(tree.otherData?.[0]).toBeInstanceOf(CategoryModel);
    expect(tree.otherData?.[0].otherData).toEqual([]);
    expect(CategoryModel.fromJson({}).otherData).toBeUndefined();
  });

  it('reads the lower-case keys of a tag and of a hot search word only as spelled', () => {
    // Key with a capital is ignored, so only value is filled.
    const tag = TagTabModel.fromJson({ Key: '爆款', value: '1' });
    expect(tag.key).toBeUndefined();
    expect(tag.value).toBe('1');
    expect(HotSearchModel.fromJson({ name: null }).name).toBeUndefined();
    expect(HotSearchModel.fromJson({ name: '茶', Name: '咖啡' }).name).toBe('茶');
  });

  it('fails on a number in a tag amount, which is a text', () => {
    // The number 100 is rejected, not turned into the text "100".
    expect(() => TagTabModel.fromJson({ FullAmount: 100 })).toThrow(RecordReadError);
  });
});
