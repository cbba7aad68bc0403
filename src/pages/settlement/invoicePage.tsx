/*
 * Lets the shopper say whether an order gets an invoice, to whom it is made out and where it is
 * sent. Chips and text fields write straight into one `InvoiceModel`, the caller's when one was
 * passed, so there is no save step and no result to return. Chip taps go through `write`, which
 * redraws, and the drawing derives the visible rows from the record again; typed text is stored
 * without a redraw. Rows that don't apply are collapsed and not removed, so what was typed in them
 * survives.
 */
import type { ReactNode } from 'react';
import { config } from '../../config';
import { du } from '../../framework/screenUtil';
import { InvoiceModel } from '../../models/order/mainOrderDetailModel';
import { endTapOnLoadFailure } from '../../navigation/lazyModule';
import { createPage } from '../../navigation/pageRegistry';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BasePage, BasePageState } from '../base/basePage';
import { BaseText } from '../base/baseText';
import { BaseTextField } from '../base/baseTextField';
import { argb, Colors } from '../base/theme';
import styles from './invoicePage.module.css';

/** How long the rows take to open and close. */
export const INVOICE_ROWS_ANIMATION_MS = 200;

const CHOSEN_GROUND = argb(0xffffedf0);
const UNCHOSEN_GROUND = argb(0xfff5f5f5);
const LINK_BLUE = argb(0xff2196f3);

/**
 * The text fields of the record that `fieldRow` may read and write by key; flags and the type stay
 * out, as they are set by chips.
 */
type TextKey = 'header' | 'unitName' | 'unitTaxNumber' | 'sendPhone' | 'sendEmail';

/** The invoice request of an order, edited in place. */
export class InvoicePage extends BasePage {
  /**
   * The record to edit, shared with the caller: changes show up in the caller's object while the
   * page is still open.
   */
  invoiceModel: InvoiceModel | undefined = undefined;

  getState(): _InvoicePageState {
    return new _InvoicePageState();
  }
}

class _InvoicePageState extends BasePageState<InvoicePage> {
  /**
   * Holds an empty record only until `init` puts the page's own in its place.
   */
  invoiceModel: InvoiceModel = new InvoiceModel();

  override init(): void {
    this.title = '发票';
    this.showNavigationBar = true;
    this.invoiceModel = this.view.invoiceModel ?? new InvoiceModel();
  }

  /** An invoice is wanted. */
  private get open(): boolean {
    // Compared with `true`, so a record whose flag was never set counts as wanting no invoice.
    return this.invoiceModel.openInvoice === true;
  }

  /** Made out to a company: any type but 0, an unset one too (as the chips show it). */
  private get company(): boolean {
    // Type 0 gives false; 1, `undefined` and `null` all give true.
    return this.invoiceModel.invoiceType !== 0;
  }

  /**
   * For changes that alter which chips or rows are drawn: the record is changed inside
   * `safeUpdate`, so the following build sees the new values.
   */
  private write(change: (model: InvoiceModel) => void): void {
    this.safeUpdate(() => change(this.invoiceModel));
  }

  /**
   * The choice is also put into the label, since colour and border alone would not reach a screen
   * reader.
   */
  private chip(title: string, chosen: boolean, onTap: () => void): ReactNode {
    return (
      <BaseButton
        buttonType={ButtonType.Cupertino}
        pressedOpacity={1}
        title={title}
        fontSize={du(26)}
        width={du(180)}
        height={du(60)}
        radius={du(30)}
        titleColor={chosen ? Colors.accent : Colors.secondaryText}
        backgroundColor={chosen ? CHOSEN_GROUND : UNCHOSEN_GROUND}
        borderColor={chosen ? Colors.accent : Colors.transparent}
        borderWidth={chosen ? 1 : 0}
        margin={null}
        label={chosen ? `${title}，已选` : title}
        onPressed={onTap}
      />
    );
  }

  /** A row that opens and closes with the others; hidden, it stays mounted and takes no input. */
  private collapsible(shown: boolean, child: ReactNode, name: string): ReactNode {
    // `!shown || undefined` yields `true` for a hidden row and `undefined` for a shown one, which
    // leaves the attribute out altogether. The child is rendered in both cases; dropping it when
    // hidden would lose the state of its text field.
    return (
      <div
        className={`${styles.collapse} ${shown ? styles.shown : ''}`}
        style={{ transitionDuration: `${INVOICE_ROWS_ANIMATION_MS}ms` }}
        inert={!shown || undefined}
        aria-hidden={!shown || undefined}
        data-testid={`invoice-row-${name}`}
        data-shown={shown}
      >
        <div className={styles.collapseInner}>{child}</div>
      </div>
    );
  }

  /**
   * The field gets the record's text only as its starting value and keeps its own text from then
   * on, so a later change of the record from elsewhere would not show in it.
   */
  private fieldRow(label: string, hint: string, key: TextKey): ReactNode {
    return this.lineCell(label, {
      leftTextMinWidth: du(190),
      titleFontSize: du(28),
      child: (
        <BaseTextField
          placeholder={hint}
          placeHolderColor={Colors.secondaryText}
          fontSize={du(28)}
          defaultValue={this.invoiceModel[key] ?? ''}
          controllerChange={(controller) => {
            // Written directly and not through `write`: nothing else on the page is drawn from
            // this text, so no redraw is needed. A cleared field stores the empty text.
            this.invoiceModel[key] = controller.text;
          }}
        />
      ),
    });
  }

  private openRules(): void {
    void createPage('WebViewPage', {
      url: `${config.rulesWebHost}/pages/rules/rules?name=ruleForInvoice`,
      title: '发票须知',
    }).then((page) => {
      // The page object arrives asynchronously, and the shopper may have left by then, so nothing
      // is pushed once this state is unmounted. The failure handler is the second argument of
      // `then`, so it hears only a failed `createPage`, not an error thrown here.
      if (this.mounted) this.pushToPage(page);
    }, endTapOnLoadFailure);
  }

  baseBuild(): ReactNode {
    // Two flags decide all rows. With `open` false all seven are closed; with type 0 the two
    // company rows stay closed and five show; with type 1 or no type all seven show.
    const open = this.open;
    const company = this.company;
    const side = this.rowSidePadding;
    return (
      <div className={styles.scroll}>
        <div className={styles.panel}>
          <div className={styles.heading} style={{ padding: `${du(24)}px ${side}px` }}>
            <BaseText text="发票类型" fontSize={du(30)} />
            <BaseButton
              buttonType={ButtonType.Cupertino}
              title="发票须知"
              titleColor={LINK_BLUE}
              fontSize={du(26)}
              height={du(50)}
              backgroundColor={Colors.transparent}
              onPressed={() => this.openRules()}
            />
          </div>
          <div className={styles.chips} style={{ padding: `0 ${side}px ${du(24)}px`, gap: du(30) }}>
            {this.chip('不开发票', !open, () => this.write((m) => (m.openInvoice = false)))}
            {this.chip('普通发票', open, () =>
              this.write((m) => {
                // A type chosen before is kept: after "个人", "不开发票" and "普通发票" again, the type is
                // still 0.
                m.openInvoice = true;
                // The chips show an unset type as "单位"; the record says so too, so the server gets a type.
                if (m.invoiceType === undefined || m.invoiceType === null) m.invoiceType = 1;
              }),
            )}
          </div>
          {this.collapsible(
            open,
            <div className={styles.band} style={{ padding: `${du(16)}px ${side}px` }}>
              <BaseText text="发票抬头" fontSize={du(28)} color={Colors.secondaryText} />
            </div>,
            'band',
          )}
          {this.collapsible(
            open,
            <div className={styles.chips} style={{ padding: `${du(24)}px ${side}px`, gap: du(30) }}>
              {this.chip('个人', !company, () => this.write((m) => (m.invoiceType = 0)))}
              {this.chip('单位', company, () => this.write((m) => (m.invoiceType = 1)))}
            </div>,
            'type',
          )}
          {this.collapsible(open, this.fieldRow('发票抬头', '可填写姓名或单位名称', 'header'), 'header')}
          {this.collapsible(
            open && company,
            this.fieldRow('单位名称', '请输入单位名称', 'unitName'),
            'unitName',
          )}
          {this.collapsible(
            open && company,
            this.fieldRow('纳税人识别号', '请输入纳税人识别号', 'unitTaxNumber'),
            'unitTaxNumber',
          )}
          {this.collapsible(open, this.fieldRow('收票电话', '选填', 'sendPhone'), 'sendPhone')}
          {this.collapsible(open, this.fieldRow('收票邮箱', '选填', 'sendEmail'), 'sendEmail')}
        </div>
      </div>
    );
  }
}
