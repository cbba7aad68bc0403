import { f, record } from '../record';

/** One points transaction. */
export class IntegralModel extends record('IntegralModel', {
  transactionType: f.int('TransactionType'),
  accountId: f.int('AccountId'),
  transactionNo: f.text('TransactionNo'),
  amount: f.real('Amount'),
  lastBalance: f.real('LastBalance'),
  currentBalance: f.real('CurrentBalance'),
  operateType: f.int('OperateType'),
  tradeType: f.int('TradeType'),
  remark: f.text('Remark'),
  outOrderId: f.text('OutOrderId'),
  hash: f.text('Hash'),
  id: f.int('Id'),
  createTime: f.text('CreateTime'),
  updateTime: f.text('UpdateTime'),
}) {}
