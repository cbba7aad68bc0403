/*
 * Draws one coupon as a ticket with a fixed width-to-height ratio. The status alone selects the
 * background and the stamp, while the texts come straight from the record. The component keeps no
 * state, so a changed model is enough to change the picture.
 */
import { du, sp } from '../../../framework/screenUtil';
import { type CouponModel, CouponStatus } from '../../../models/coupon/couponModel';
import { BaseImage } from '../../base/baseImage';
import { BaseText } from '../../base/baseText';
import { decorationCss } from '../../base/painting';
import { Colors } from '../../base/theme';
import styles from './couponCell.module.css';

const blueBackground = 'lib/images/coupon/blueCouponBg.png';
const grayBackground = 'lib/images/coupon/grayCouponBg.png';
export const expiredStamp = 'lib/images/redEnvelope/expiredStamp.png';
export const usedStamp = 'lib/images/redEnvelope/usedStamp.png';

/** The background picture of a coupon: grey when expired (status 1), blue otherwise. */
function couponImageByModel(model: Pick<CouponModel, 'status'>): string {
  // Only the expired status turns grey. A used coupon stays blue and is told apart by its stamp,
  // and an unknown or missing status also falls to blue.
  return model.status === CouponStatus.expired ? grayBackground : blueBackground;
}

/** The stamp picture of a coupon: expired (1), used (2), else none (the empty path). */
function couponStampPathByModel(model: Pick<CouponModel, 'status'>): string {
  // Uses the same expired test as the background, so a grey ticket and the expired stamp appear
  // together.
  if (model.status === CouponStatus.expired) return expiredStamp;
  if (model.status === CouponStatus.used) return usedStamp;
  return '';
}

/** A free-shipping coupon as a ticket. It only shows the record; the owner handles taps and selection. */
export function CouponCell({ model }: { model: CouponModel }) {
  // Base size for the smaller texts. The title takes 1.3 times this and the validity period 0.9
  // times, so a base of 22 gives 28.6 and 19.8.
  const fontSize = sp(22);
  const white = Colors.white;
  // The background path is repeated in a data attribute so it can be read without parsing the
  // style. The stamp comes last in the markup, after the text columns.
  return (
    <div
      className={styles.ticket}
      style={{ aspectRatio: '652 / 186', ...decorationCss({ image: { path: couponImageByModel(model) } }) }}
      data-testid="coupon-cell"
      data-background={couponImageByModel(model)}
    >
      <div className={styles.row}>
        <div
          className={styles.column}
          style={{ aspectRatio: '250 / 186', padding: `${du(20)}px 0 ${du(20)}px ${du(30)}px` }}
        >
          <BaseText text={model.couponName} color={white} fontSize={sp(60)} maxLines={1} />
          <div className={styles.flexGap} />
          <BaseText text={model.source} color={white} fontSize={fontSize} />
        </div>
        <div className={styles.rest}>
          <div
            className={styles.column}
            style={{ aspectRatio: '250 / 186', padding: `${du(25)}px ${du(10)}px ${du(25)}px ${du(30)}px` }}
          >
            <BaseText text={model.title} color={white} fontSize={fontSize * 1.3} maxLines={1} />
            <div style={{ height: du(5), flex: 'none' }} />
            <BaseText text={model.description} color={white} fontSize={fontSize} maxLines={1} />
            <div className={styles.flexGap} />
            <BaseText text={model.validityPeriod} color={white} fontSize={fontSize * 0.9} maxLines={1} />
          </div>
        </div>
      </div>
      <div className={styles.stamp} style={{ right: du(90) }}>
        <BaseImage path={couponStampPathByModel(model)} width={du(100)} height={du(100)} color={white} />
      </div>
    </div>
  );
}
