import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { InvoiceModel } from '../../models/order/mainOrderDetailModel';
import { BaseButton } from '../base/baseButton';
import { BasePage, BasePageState } from '../base/basePage';
import { Colors } from '../base/theme';

/**
 * Stands in for the invoice page until it lands: it edits the request it is given in place, as the
 * real page does, but only its first choice ("不开发票" or "普通发票"); the back button leaves it.
 */
export class InvoicePage extends BasePage {
  invoiceModel: InvoiceModel | undefined = undefined;

  getState(): InvoicePageState {
    return new InvoicePageState();
  }
}

class InvoicePageState extends BasePageState<InvoicePage> {
  private invoiceModel = InvoiceModel.create({});

  override init(): void {
    this.title = '发票';
    if (this.view.invoiceModel) this.invoiceModel = this.view.invoiceModel;
  }

  private choice(title: string, open: boolean): ReactNode {
    const chosen = (this.invoiceModel.openInvoice === true) === open;
    return (
      <BaseButton
        title={title}
        label={chosen ? `${title}，已选` : title}
        titleColor={chosen ? Colors.accent : Colors.secondaryText}
        borderColor={chosen ? Colors.accent : Colors.transparent}
        borderWidth={1}
        backgroundColor={Colors.white}
        width={du(180)}
        height={du(60)}
        radius={du(30)}
        onPressed={() =>
          this.safeUpdate(() => {
            this.invoiceModel.openInvoice = open;
          })
        }
      />
    );
  }

  baseBuild(): ReactNode {
    return (
      <div style={{ display: 'flex', gap: du(20), padding: du(20) }}>
        {this.choice('不开发票', false)}
        {this.choice('普通发票', true)}
      </div>
    );
  }
}
