import { du, sp } from '../../../framework/screenUtil';
import { type RedEnvelopeModel, RedEnvelopeStatus } from '../../../models/redEnvelope/redEnvelopeModel';
import { NumTools } from '../../../tools/numTools';
import { BaseImage } from '../../base/baseImage';
import { BaseText } from '../../base/baseText';
import { decorationCss } from '../../base/painting';
import { Colors } from '../../base/theme';
import { expiredStamp, usedStamp } from '../coupon/couponCell';
import styles from '../coupon/couponCell.module.css';

const redBackground = 'lib/images/redEnvelope/redEnvelope.png';
const orangeBackground = 'lib/images/redEnvelope/orangeEnvelope.png';
const grayBackground = 'lib/images/redEnvelope/grayEnvelope.png';
const smallEnvelope = 'lib/images/redEnvelope/redEnvelope_Small.png';

/**
 * The background picture of a red envelope: unused or used ones red for rule type 0 and orange for
 * any other rule type; expired ones grey; any other status red.
 */
function redEnvelopeImageByModel(model: Pick<RedEnvelopeModel, 'status' | 'ruleType'>): string {
  switch (model.status) {
    case RedEnvelopeStatus.unused:
    case RedEnvelopeStatus.used:
      return model.ruleType === 0 ? redBackground : orangeBackground;
    case RedEnvelopeStatus.expired:
      return grayBackground;
    default:
      return redBackground;
  }
}

/** The stamp picture of a red envelope: used (1), expired (2), else none (the empty path). */
function redEnvelopeStampPathByModel(model: Pick<RedEnvelopeModel, 'status'>): string {
  if (model.status === RedEnvelopeStatus.used) return usedStamp;
  if (model.status === RedEnvelopeStatus.expired) return expiredStamp;
  return '';
}

/** The amount as shown: no decimals when whole, one when ten times it is whole, else two; nothing when absent. */
function redEnvelopeAmountText(amount: number | undefined | null): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? NumTools.autoDecimal(amount) : '';
}

/** A red envelope as a ticket. It only shows the record; the owner handles taps and selection. */
export function RedEnvelopeCell({ model }: { model: RedEnvelopeModel }) {
  const fontSize = sp(22);
  return (
    <div
      className={styles.ticket}
      style={{
        aspectRatio: '652 / 188',
        ...decorationCss({ image: { path: redEnvelopeImageByModel(model) } }),
      }}
      data-testid="red-envelope-cell"
      data-background={redEnvelopeImageByModel(model)}
    >
      <div className={styles.row}>
        <div className={`${styles.column} ${styles.centred}`} style={{ aspectRatio: '1' }}>
          <BaseText
            text={redEnvelopeAmountText(model.amount)}
            color={Colors.white}
            fontSize={sp(60)}
            maxLines={1}
          />
          <div style={{ height: du(5), flex: 'none' }} />
          <BaseText text={model.ruleName} color={Colors.white} textAlign="center" />
        </div>
        <div
          className={`${styles.rest} ${styles.column}`}
          style={{ paddingLeft: du(30), paddingRight: du(10) }}
        >
          <div className={styles.flexGap} />
          <BaseText text={model.source ? `来源:${model.source}` : ''} fontSize={fontSize} />
          <div style={{ height: du(5), flex: 'none' }} />
          <BaseText text={model.validityPeriod} fontSize={fontSize} />
          <div style={{ height: du(20), flex: 'none' }} />
          <div className={styles.ruleRow}>
            <BaseImage path={smallEnvelope} width={du(24)} height={du(24)} />
            <div style={{ width: du(10), flex: 'none' }} />
            <BaseText text={model.ruleName} fontSize={fontSize} />
          </div>
          <div style={{ height: du(5), flex: 'none' }} />
          <BaseText text={model.description} fontSize={fontSize * 0.9} />
          <div className={styles.flexGap} />
        </div>
      </div>
      <div className={styles.stamp} style={{ right: du(80) }}>
        <BaseImage path={redEnvelopeStampPathByModel(model)} width={du(100)} height={du(100)} />
      </div>
    </div>
  );
}
