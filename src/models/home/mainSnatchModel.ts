import { GoodsModel } from '../goods/goodsModel';
import { f, record } from '../record';

/** The home page's flash-sale strip. */
export class MainSnatchModel extends record('MainSnatchModel', {
  dataList: f.records('DataList', () => GoodsModel),
  /** Hour of the current round. */
  sceneNum: f.int('SceneNum'),
  sceneSeconds: f.int('SceneSeconds'),
}) {}
