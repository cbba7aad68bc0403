import { f, record } from '../record';

/** The flash-sale state of one style. */
export class SnatchInfoModel extends record('SnatchInfoModel', {
  /** 1 running, 2 not yet begun; below 1 no flash sale. */
  activityStatus: f.int('ActivityStatus'),
  sceneSeconds: f.int('SceneSeconds'),
  surplusNum: f.int('surplus_num'),
  activityPrice: f.real('ActivityPrice'),
}) {}
