import { f, record } from '../record';
import { DataModel } from './dataModel';

/** The server-defined home page. */
export class HomeDetailModel extends record('HomeDetailModel', {
  /** The first icon is the logo. */
  headerIconList: f.records('HeaderIconList', () => DataModel),
  contentList: f.records('ContentList', () => ContentModel),
  mainTabs: f.records('MainTabs', () => MainTabModel),
}) {}

/** A content section of the home page; sections nest. */
export class ContentModel extends record('ContentModel', {
  /** "BannerList", "ImagePart", "MenuList", "ShowList", "Square", "GoodsList" or "SnatchList". */
  type: f.text('Type'),
  dataList: f.records('DataList', () => DataModel),
  content: f.record('Content', () => DataModel),
  children: f.selfRecords('Children'),
}) {
  declare children?: ContentModel[];
}

/** A tab of the home page's goods water-flow. */
export class MainTabModel extends record('MainTabModel', {
  name: f.text('Name'),
  category: f.text('Category'),
}) {}
