// The action buttons of a sub-order (one goods line of an order) and of a main order: the status
// tables that choose them and the one look they share. The order detail page and the sub-order
// detail page host the sub-order buttons through `BasePageState`; the order list and the order
// detail page draw the main-order buttons from `orderButtonTypes`.

import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import type { SubOrderDetailModel } from '../../models/order/subOrderDetailModel';
import { BaseButton, ButtonType } from './baseButton';
import { EdgeInsets } from './painting';
import { Colors } from './theme';

/** An action record: the label shown and the action it stands for. */
export interface ButtonRecord {
  title: string;
  type: string;
}

export type SubOrderButtonType = 'express' | 'confirm' | 'rating' | 'afterSale';

/** The records of the sub-order actions, made afresh on every call. */
export function subOrderButtonMap(): Record<SubOrderButtonType, ButtonRecord> {
  return {
    express: { title: '物流信息', type: 'express' },
    confirm: { title: '确认收货', type: 'confirm' },
    rating: { title: '评价晒单', type: 'rating' },
    afterSale: { title: '申请售后', type: 'afterSale' },
  };
}

/** The actions a sub-order offers in its status, left to right. */
export function subOrderButtonTypes(status: number | null | undefined): SubOrderButtonType[] {
  switch (status) {
    case 1:
    case 2:
    case 3:
    case 6:
      return ['express'];
    case 4:
    case 11:
      return ['confirm', 'express'];
    case 5:
      return ['afterSale', 'rating', 'express'];
    case 8:
      return ['afterSale', 'express'];
    default:
      return [];
  }
}

export type OrderButtonType = 'cancelOrder' | 'edit' | 'pay' | 'buyAgain';

/** The records of the main-order actions. */
export function orderButtonMap(): Record<OrderButtonType, ButtonRecord> {
  return {
    cancelOrder: { title: '取消订单', type: 'cancelOrder' },
    edit: { title: '修改订单', type: 'edit' },
    pay: { title: '现在支付', type: 'pay' },
    buyAgain: { title: '再次购买', type: 'buyAgain' },
  };
}

/** The actions a main order offers in its status, left to right. */
export function orderButtonTypes(orderMainStatus: number | null | undefined): OrderButtonType[] {
  if (orderMainStatus === 0) return ['cancelOrder', 'edit', 'pay'];
  if (orderMainStatus === 1) return ['cancelOrder', 'buyAgain'];
  return ['buyAgain'];
}

/** Cancelling is the quiet action (grey); every other action is drawn in the accent colour. */
export function orderButtonColor(type: string): string {
  return type === 'cancelOrder' ? Colors.secondaryText : Colors.accent;
}

export interface OrderActionButtonProps {
  record: ButtonRecord;
  color: string;
  /** Design units. */
  fontSize: number;
  /** Design units. */
  height: number;
  onPressed: () => void;
}

/** One outlined order action: title and border in one colour, rounded ends. */
export function OrderActionButton({ record, color, fontSize, height, onPressed }: OrderActionButtonProps) {
  return (
    <BaseButton
      buttonType={ButtonType.Cupertino}
      title={record.title}
      titleColor={color}
      fontSize={du(fontSize)}
      backgroundColor={Colors.transparent}
      borderColor={color}
      borderWidth={du(1)}
      radius={du(30)}
      height={du(height)}
      padding={EdgeInsets.symmetric({ horizontal: du(10) })}
      margin={EdgeInsets.only({ left: du(20), top: du(10), bottom: du(10) })}
      pressedOpacity={0.4}
      onPressed={onPressed}
    />
  );
}

/** What a page hands to the sub-order buttons: how to act on each type. */
export interface SubOrderButtonActions {
  onTap(type: SubOrderButtonType, model: SubOrderDetailModel): void;
}

/** The sub-order's buttons for `status`, in display order (possibly none). */
export function subOrderButtonList(
  status: number | null | undefined,
  model: SubOrderDetailModel,
  actions: SubOrderButtonActions,
): ReactNode[] {
  const records = subOrderButtonMap();
  return subOrderButtonTypes(status).map((type) => (
    <OrderActionButton
      key={type}
      record={records[type]}
      color={Colors.accent}
      fontSize={34}
      height={50}
      onPressed={() => actions.onTap(type, model)}
    />
  ));
}
