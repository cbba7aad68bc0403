// The settlement page's body: the list of rows in their order, the rows that are neither the
// address nor a deduction, and the pay bar below the list.

import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { openPage } from '../../navigation/pageRegistry';
import { NumTools } from '../../tools/numTools';
import { BaseImage } from '../base/baseImage';
import { BaseText } from '../base/baseText';
import { BaseTextField } from '../base/baseTextField';
import { argb, Colors } from '../base/theme';
import { DottedLine } from '../component/address/dottedLine';
import { PayBar } from './payBar';
import { PayMethodLine } from './payMethodLine';
import { addressCell } from './settlementLoading';
import type { _SettlementPageState } from './settlementPage';
import styles from './settlementPage.module.css';
import { fen, fenText, finalAmountFen } from './settlementRules';

const GREY = Colors.secondaryText;
const TOTAL_RED = argb(0xfff44336);

/**
 * The count of pieces comes from cartNum, apart from the goods list, so it need not match the
 * number of thumbnails. Before a settlement is there, the row would have no pictures and a count
 * of 0.
 */
export function imageListCell(state: _SettlementPageState): ReactNode {
  const goods = state.settlementModel?.goodsInfo ?? [];
  return (
    <div className={styles.imageList} style={{ padding: `${du(20)}px ${state.rowSidePadding}px` }}>
      <div className={styles.thumbs} style={{ gap: du(16) }}>
        {goods.map((item, index) => (
          <BaseImage
            // biome-ignore lint/suspicious/noArrayIndexKey: thumbnails have no identity of their own
            key={index}
            url={item.imageUrl}
            width={du(140)}
            height={du(140)}
            fit="cover"
            radius={du(8)}
          />
        ))}
      </div>
      <BaseText
        text={`共${state.settlementModel?.cartNum ?? 0}件`}
        color={GREY}
        fontSize={du(28)}
        maxLines={1}
      />
      <div style={{ marginLeft: du(10) }}>{state.rightArrow()}</div>
    </div>
  );
}

export function markCell(state: _SettlementPageState): ReactNode {
  return state.lineCell('留言', {
    showArrow: false,
    child: (
      <BaseTextField
        placeholder="补充说明"
        placeHolderColor={GREY}
        fontSize={du(28)}
        maxLines={1}
        defaultValue={state.remark}
        controllerChange={(controller) => {
          // Stored without a redraw, since no other row shows the remark. The stored text is also
          // the field's default value, so it is at hand if the field is built anew.
          state.remark = controller.text;
        }}
      />
    ),
  });
}

export function invoiceCell(state: _SettlementPageState): ReactNode {
  return state.lineCell('发票', {
    child: state.valueText(state.invoiceModel.des),
    onTap: () => {
      // The invoice page receives the very model that this row reads. Whatever the page resolves
      // to is ignored; the redraw on return simply shows the description that the state's model
      // then has.
      void openPage(state.context, 'InvoicePage', { invoiceModel: state.invoiceModel }).then(() =>
        state.safeUpdate(),
      );
    },
  });
}

export function settlementIconCell(state: _SettlementPageState): ReactNode {
  return (
    <div
      className={styles.heading}
      style={{ padding: `${du(30)}px ${state.rowSidePadding}px ${du(10)}px`, gap: du(12) }}
    >
      <BaseImage path="lib/images/settlement/settlement.png" width={du(36)} height={du(36)} />
      <BaseText text="结算" color={Colors.accent} fontSize={state.titleFontSize} />
    </div>
  );
}

export function totalAmountCell(state: _SettlementPageState): ReactNode {
  return state.lineCell('商品金额', {
    showArrow: false,
    child: state.valueText(`¥${NumTools.f2(state.totalAmount ?? 0)}`, Colors.black),
  });
}

/**
 * The discount is not a field of its own but the goods total less the reduced amount, subtracted
 * in fen: 100 yuan and 80 yuan become 10000 and 8000, and the 2000 left is shown as 20 yuan.
 * Subtracting yuan directly could leave binary fractions, as 0.3 - 0.1 does.
 */
export function manjianAmountCell(state: _SettlementPageState): ReactNode {
  return state.lineCell('满减优惠', {
    showArrow: false,
    child: state.valueText(`-¥${fenText(fen(state.totalAmount) - fen(state.amount))}`, Colors.accent),
  });
}

export function freightAmountCell(state: _SettlementPageState): ReactNode {
  return state.lineCell('运费', {
    showArrow: false,
    child: state.valueText(`¥${NumTools.f2(state.freightAmount)}`, Colors.accent),
  });
}

export function freightDesCell(state: _SettlementPageState): ReactNode {
  return (
    <div className={styles.freightDes} style={{ padding: `0 ${state.rowSidePadding}px ${du(16)}px` }}>
      <BaseText text={state.freightDes} color={GREY} fontSize={du(24)} textAlign="right" />
    </div>
  );
}

/**
 * Takes the total from the same function as the pay bar, so the two amounts agree within one
 * build. A change to how the total is made up belongs in that function, not here.
 */
export function finalAmountCell(state: _SettlementPageState): ReactNode {
  return (
    <div className={styles.total} style={{ padding: `${du(20)}px ${state.rowSidePadding}px`, gap: du(10) }}>
      <BaseText text="合计" fontSize={du(30)} />
      <BaseText text={`¥${fenText(finalAmountFen(state))}`} color={TOTAL_RED} fontSize={du(32)} />
    </div>
  );
}

export function payTitle(state: _SettlementPageState): ReactNode {
  return state.lineCell('支付方式', { showArrow: false });
}

/**
 * Both rows compare their type with the one payType of the state, so choosing one clears the other
 * without further code. The assignment runs inside safeUpdate so that the rows are redrawn with
 * the new choice. The types passed in below, 0 and 1, are the two that the payment start accepts.
 */
export function payLineCellByPayType(state: _SettlementPageState, type: number): ReactNode {
  return (
    <PayMethodLine
      type={type}
      checked={state.payType === type}
      sidePadding={state.rowSidePadding}
      onChoose={() => state.safeUpdate(() => (state.payType = type))}
    />
  );
}

/**
 * The price is worked out anew at each build, so a changed coupon, points or other deduction
 * reaches the bar only through a page redraw. Creating the order is not awaited; the button gets
 * no result from it.
 */
function payBar(state: _SettlementPageState): ReactNode {
  return (
    <PayBar
      price={fenText(finalAmountFen(state))}
      height={state.bottomBarHeight}
      sidePadding={state.rowSidePadding}
      onPay={() => void state.createOrder()}
    />
  );
}

/**
 * Puts the whole page together. Most rows are called through the state and read their values from
 * it during this build, so any change to those values has to be followed by safeUpdate to become
 * visible. The pay bar sits outside the list element, after it.
 */
export function baseBuild(state: _SettlementPageState): ReactNode {
  const loaded = state.settlementModel !== null;
  // Without the settlement there is no amount to show nor an order to create.
  const firstLoad = state.firstLoadView(loaded);
  // Whatever view the first load yields replaces the entire page, pay bar included. If it yields
  // none while the settlement is still null, the list below holds just the address and the dotted
  // line, because the other rows depend on the loaded flag.
  if (firstLoad) return firstLoad;
  return (
    <div className={styles.page}>
      <div className={styles.list} data-testid="settlement-list">
        {addressCell(state)}
        <DottedLine />
        {loaded ? (
          <>
            <div className={styles.gap} style={{ height: du(20) }} />
            {state.imageListCell()}
            <div className={styles.gap} style={{ height: du(20) }} />
            {state.markCell()}
            {state.invoiceCell()}
            {state.redEnvelopeCell()}
            {state.couponCell()}
            {state.integralCell()}
            <div className={styles.gap} style={{ height: du(20) }} />
            {state.settlementIconCell()}
            {state.totalAmountCell()}
            {state.redEnvelopeSavedAmountCell()}
            {state.integralSavedAmountCell()}
            {state.manjianAmountCell()}
            {state.freightAmountCell()}
            {state.freightDesCell()}
            {state.finalAmountCell()}
            <div className={styles.gap} style={{ height: du(20) }} />
            {state.payTitle()}
            {state.payLineCellByPayType(0)}
            {state.payLineCellByPayType(1)}
            <div style={{ height: du(10) }} />
          </>
        ) : null}
      </div>
      {payBar(state)}
    </div>
  );
}
