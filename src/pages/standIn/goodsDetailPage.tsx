import { StandInPage } from './standInPage';

/** Stands in for the goods page until it lands; it takes the fields a goods tile hands over. */
export class GoodsDetailPage extends StandInPage {
  readonly standInTitle = '商品详情';
  goodsId: number | undefined = undefined;
  styleId: number | undefined = undefined;
  imageUrl: string | undefined = undefined;
  heroTag = '';
}
