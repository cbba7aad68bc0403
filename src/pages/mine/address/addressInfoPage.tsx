/*
 * Edits a copy of a delivery address and sends it to the server when submitted, or deletes the
 * address after a question. The form's controls write straight into the copy, so the opener's
 * record stays untouched until it is read anew. The region comes from a picker sheet: taps go
 * through the pure steps of regionSelection, whose result is stored in three fields here, and only
 * a finished choice is written to the address. Save and delete each run under a guard, close the
 * page with true and emit AddressNeedUpdate.
 */
import { Switch } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../../../framework/buildContext';
import { Navigator } from '../../../framework/navigator';
import { type Route, SheetRoute } from '../../../framework/route';
import { du } from '../../../framework/screenUtil';
import { AddressJsonModel } from '../../../models/address/addressJsonModel';
import { AddressModel } from '../../../models/address/addressModel';
import { answerList } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { eventBus } from '../../../tools/eventBus';
import { type StateSetter, VkStatefulBuilder } from '../../../tools/vkStatefulBuilder';
import { VkToast } from '../../../tools/vkToast';
import { BaseButton, ButtonType } from '../../base/baseButton';
import type { LineCellOptions } from '../../base/baseMixin';
import { BasePage, BasePageState } from '../../base/basePage';
import { BaseTextField } from '../../base/baseTextField';
import { closeRoute } from '../../base/closeRoute';
import { EdgeInsets } from '../../base/painting';
import type { TextEditingController } from '../../base/textEditingController';
import { FilteringTextInputFormatter } from '../../base/textInputFormatter';
import { Colors } from '../../base/theme';
import { BottomActionButton } from '../../component/bottomActionButton';
import styles from './addressInfoPage.module.css';
import { PageController, PopupView, RegionPickerView } from './regionPickerView';
import {
  afterPickerClosed,
  type ChosenRegion,
  initialRegionSelection,
  openingLevel,
  type RegionSelection,
  type SelectionStep,
  selectRegion,
  selectStoredRegion,
  withRegionTree,
} from './regionSelection';

/** How long the region picker takes to slide up and back down. */
export const PICKER_SLIDE_MS = 400;

/** Adds a delivery address (opened without one) or changes or deletes the one it is given. */
export class AddressInfoPage extends BasePage {
  /** The address to change; none for a new one. The page edits a copy of it. */
  addressModel: AddressModel | undefined = undefined;

  constructor(addressModel?: AddressModel) {
    super();
    this.addressModel = addressModel;
  }

  getState(): _AddressInfoPageState {
    return new _AddressInfoPageState();
  }
}

class _AddressInfoPageState extends BasePageState<AddressInfoPage> {
  /** The copy being edited; every control writes into it. */
  model = new AddressModel();
  get buttonHeight(): number {
    return du(88);
  }
  /** The region field's controller, through which a chosen region reaches the field. */
  areaController: TextEditingController | undefined = undefined;

  // The region picker's part of the page.
  regionList: AddressJsonModel[] = [];
  /**
   * The load under way, shared by all who ask for the tree meanwhile; undefined when none is
   * running.
   */
  private regionTreeLoad: Promise<void> | undefined = undefined;
  /**
   * The names, the levels and currentLevel form one selection. They are read together through the
   * selection getter and replaced together by takeSelection; only the current level is also set
   * alone, when the picker changes pages.
   */
  selectedNames: readonly string[] = initialRegionSelection().selectedNames;
  selectedLevels: readonly AddressJsonModel[] = initialRegionSelection().selectedLevels;
  currentLevel = 0;
  pageController = new PageController(0);
  /** Redraws the open picker; the picker's builder stores it on every build. */
  dialogRedraw: StateSetter | undefined = undefined;
  /**
   * Stays set after the picker has closed, as dialogRedraw does, so isActive has to be asked
   * before either is used for an open picker.
   */
  private pickerRoute: Route<unknown> | undefined = undefined;

  override init(): void {
    const given = this.view.addressModel;
    // Copies by way of JSON, so that leaving without saving changes nothing in the record that was
    // handed in.
    this.model = given ? AddressModel.fromJson(given.toJson()) : new AddressModel();
    this.title = '\b地址详情';
    this.showNavigationBar = true;
    // A missing id counts as 0, so an address the server does not know yet gets no delete button.
    if ((this.model.id ?? 0) > 0) {
      this.navigationBarTrailing = (
        <BaseButton
          buttonType={ButtonType.Cupertino}
          title="删除"
          titleColor={Colors.white}
          fontSize={this.defaultFontSize}
          height={du(80)}
          padding={EdgeInsets.all(du(20))}
          backgroundColor={Colors.transparent}
          pressedOpacity={0.4}
          onPressed={() => this.confirmDelete()}
        />
      );
    }
    void this.loadData();
  }

  /** Loads the region tree and chooses the record's region in it. */
  override async loadData(): Promise<void> {
    // A caller that comes during a load waits for that one instead of sending a second request,
    // for instance when the picker is opened before the tree has arrived.
    if (this.regionTreeLoad) return this.regionTreeLoad;
    this.regionTreeLoad = this.loadRegionTree().finally(() => {
      // Cleared whether the load succeeded or failed; otherwise a failed one would be handed out
      // forever and the tree could not be asked for again.
      this.regionTreeLoad = undefined;
    });
    return this.regionTreeLoad;
  }

  private async loadRegionTree(): Promise<void> {
    const answer = await Api.getAddressJson({});
    const regions = answerList(answer, AddressJsonModel);
    // The list stays empty here, and that is what makes openPicker try again.
    if (!regions) return;
    this.safeUpdate(() => {
      this.regionList = regions;
      // The order matters: the tree goes into the selection first, and the next line reads the
      // selection again through the getter, so the stored codes are looked up in a selection that
      // already has the tree.
      this.takeSelection({ selection: withRegionTree(this.selection, regions) });
      this.takeSelection(selectStoredRegion(this.selection, this.model.addressCode));
    });
  }

  /**
   * Builds a new object from the fields at each read, so a value taken earlier does not follow
   * later changes.
   */
  private get selection(): RegionSelection {
    return {
      selectedNames: this.selectedNames,
      selectedLevels: this.selectedLevels,
      currentLevel: this.currentLevel,
    };
  }

  private takeSelection({ selection, chosen }: SelectionStep): void {
    this.selectedNames = selection.selectedNames;
    this.selectedLevels = selection.selectedLevels;
    this.currentLevel = selection.currentLevel;
    // A step without a chosen region moves only the picker; the address and the field keep their
    // last complete region.
    if (chosen) this.takeRegion(chosen);
  }

  /**
   * Writes names and codes together so that they describe the same region, for example 广东省 深圳市 南山区
   * with 440000;440300;440305. The controller is missing until the region field has been set up,
   * and then the model alone is written.
   */
  private takeRegion(chosen: ChosenRegion): void {
    this.model.receiveArea = chosen.receiveArea;
    this.model.addressCode = chosen.addressCode;
    if (this.areaController) this.areaController.text = chosen.receiveArea;
  }

  /** The selection rule for `node` of page `level`; `updateDialog` only for a tap in the open picker. */
  selectModel(node: AddressJsonModel, level: number, { updateDialog = false } = {}): void {
    const step = selectRegion(this.selection, node, level);
    this.takeSelection(step);
    if (!updateDialog || !this.dialogRedraw) return;
    // The fields have already been changed by takeSelection, so an empty update is enough to
    // redraw the sheet.
    this.dialogRedraw(() => {});
    // A complete choice closes the sheet by its own route. That ends the wait in showPopupView and
    // lets openPicker finish.
    if (step.chosen) closeRoute(this.pickerRoute, '');
  }

  /** Opens the picker at its deepest level; once it has closed, an unfinished choice falls back. */
  async openPicker(): Promise<void> {
    // A second tap on the row must not put another sheet above the first.
    if (this.pickerRoute?.isActive) return;
    // A tree that could not be had when the page opened is asked for again when it is wanted.
    if (this.regionList.length === 0) {
      // Not awaited: the picker opens at once, with an empty page if need be, and is redrawn when
      // the load ends. It may have been closed by then, hence the check inside.
      void this.loadData().then(() => {
        if (this.pickerRoute?.isActive) this.dialogRedraw?.(() => {});
      });
    }
    // The level and a new page controller are set before the sheet is built, so the marked tab and
    // the visible page agree from the start.
    this.currentLevel = openingLevel(this.selection);
    this.pageController = new PageController(this.currentLevel);
    await this.showPopupView(() => this.addressPickerView());
    // Runs after every way of closing. With a stored code, a half-made choice gives way to the
    // stored region; without one it is kept, so the picker reopens where the user stopped.
    this.safeUpdate(() => this.takeSelection(afterPickerClosed(this.selection, this.model.addressCode)));
  }

  /** Shows the view that `builder` makes as the picker's sheet; yields when it has closed. */
  async showPopupView(builder: () => ReactNode): Promise<void> {
    // Created once, outside the route's builder, so the route shows the same content each time it
    // builds. The inner builder runs again at each redraw and so picks up the current selection.
    const content = new VkStatefulBuilder({
      builder: (_context, setState) => {
        this.dialogRedraw = setState;
        return builder();
      },
      onDispose: () => {},
    });
    const route = new SheetRoute<unknown>({
      builder: () => content,
      transitionDuration: PICKER_SLIDE_MS,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      barrierDismissible: true,
      name: 'RegionPicker',
    });
    // Has to be stored before the push, because the await below lasts until the sheet has closed
    // while taps and dispose need the route in the meantime.
    this.pickerRoute = route;
    await Navigator.root(this.context).push(route);
  }

  /**
   * Level changes go through dialogRedraw, since the sheet is a route of its own and is redrawn
   * separately from the page. Row taps take the longer way through selectModel, which may also
   * finish the choice.
   */
  addressPickerView(): ReactNode {
    return this.popupView(
      <RegionPickerView
        selection={this.selection}
        pageController={this.pageController}
        onTabTap={(level) => this.dialogRedraw?.(() => (this.currentLevel = level))}
        onRowTap={(node, level) => this.selectModel(node, level, { updateDialog: true })}
        onPageChanged={(level) => {
          // When a tab or row tap has already set the level, the page change that follows brings
          // nothing new and needs no redraw.
          if (level !== this.currentLevel) this.dialogRedraw?.(() => (this.currentLevel = level));
        }}
      />,
    );
  }

  popupView(child: ReactNode): ReactNode {
    return <PopupView>{child}</PopupView>;
  }

  /** Saves the address (new or changed), announces it and closes with true. */
  async addAddress(address: AddressModel): Promise<void> {
    // A second tap while the first save is under way sends nothing (no second new address).
    await this.actionGuard.run('save', async () => {
      const answer = await Api.postUserAddress2(address);
      // A refused save leaves the page open with everything typed still in it, so the user can
      // correct it and submit again.
      if (!NetworkHelper.succeed(answer)) return;
      eventBus.emit('AddressNeedUpdate');
      // Names this page's own route, because the picker may have been opened above it while the
      // save was under way.
      closeRoute(this.context.route, true);
    });
  }

  private confirmDelete(): void {
    // The guard in deleteAddress would stop a second request, but only after the user had been
    // asked again; this check spares the question.
    if (this.actionGuard.isRunning('delete')) return;
    this.showConfirmDialog({
      title: '提示',
      content: '确定要删除吗',
      onConfirm: () => void this.deleteAddress(),
    });
  }

  /** Deletes the edited address, closes with true and announces it; yields whether the server confirmed. */
  async deleteAddress(): Promise<boolean> {
    const done = await this.actionGuard.run('delete', async () => {
      const answer = await Api.getDelUserAddress({ addressId: this.model.id });
      // After a refusal the page stays open and nothing is announced.
      if (!NetworkHelper.succeed(answer)) return false;
      VkToast.show('删除成功');
      closeRoute(this.context.route, true);
      eventBus.emit('AddressNeedUpdate');
      return true;
    });
    // Anything but a confirmed deletion, including a run that gave no result, becomes false.
    return done === true;
  }

  /** The form's row: the standard row at least 90 units high. */
  override lineCell(title: string, options: LineCellOptions = {}): ReactNode {
    // Comes after the spread, so the height of 90 units wins over one given in the options.
    return super.lineCell(title, { ...options, minHeight: du(90) });
  }

  /**
   * Builds a labelled text field that starts with the value and passes its whole text to write at
   * each change. The phone option selects the phone keyboard and drops every character that is not
   * a digit, in pasted text too.
   */
  private textRow(
    title: string,
    placeholder: string,
    value: string | undefined,
    write: (text: string) => void,
    extra: { phone?: boolean } = {},
  ): ReactNode {
    return this.lineCell(title, {
      titleFontSize: du(30),
      leftTextMinWidth: du(180),
      showArrow: false,
      child: (
        <BaseTextField
          placeholder={placeholder}
          defaultValue={value ?? ''}
          fontSize={du(30)}
          maxLines={1}
          textAlign="left"
          keyboardType={extra.phone ? 'phone' : 'text'}
          inputFormatters={extra.phone ? [FilteringTextInputFormatter.digitsOnly] : null}
          controllerChange={(controller) => write(controller.text)}
        />
      ),
    });
  }

  /**
   * Text fields keep their own text and write to the model without a redraw. The switch shows what
   * the model says, so its change goes through safeUpdate; without a redraw it would stay in its
   * old position.
   */
  baseBuild(_context: BuildContext): ReactNode {
    const model = this.model;
    return (
      <div className={styles.column}>
        <div className={styles.form}>
          {this.textRow('收货人', '请输入收货人姓名', model.receiveName, (text) => {
            model.receiveName = text;
          })}
          {this.textRow(
            '手机号码',
            '请输入收货人手机号码',
            model.receivePhone,
            (text) => {
              model.receivePhone = text;
            },
            { phone: true },
          )}
          {this.lineCell('所在地区', {
            titleFontSize: du(30),
            leftTextMinWidth: du(180),
            // The whole row takes the tap. The field inside is inert, so it can be neither focused
            // nor typed into and merely displays the region.
            onTap: () => void this.openPicker(),
            child: (
              <div className={styles.areaField} inert>
                <BaseTextField
                  placeholder="请选择所在地区"
                  defaultValue={model.receiveArea ?? ''}
                  fontSize={du(30)}
                  maxLines={1}
                  textAlign="left"
                  initFinished={(_focusNode, controller) => {
                    // Keeps the controller so that takeRegion can change the text later; the
                    // default value only supplies the text to begin with.
                    this.areaController = controller;
                  }}
                  controllerChange={(controller) => {
                    model.receiveArea = controller.text;
                  }}
                />
              </div>
            ),
          })}
          {this.textRow('收货地址', '请输入详细收货地址', model.receiveAddress, (text) => {
            model.receiveAddress = text;
          })}
          {this.lineCell('设为默认地址', {
            titleFontSize: du(30),
            leftTextMinWidth: du(180),
            showArrow: false,
            child: (
              <div className={styles.switchCell}>
                <Switch
                  checked={model.isDefault === true}
                  style={{ '--checked-color': Colors.accent } as CSSProperties}
                  aria-label="设为默认地址"
                  onChange={(value) => this.safeUpdate(() => (model.isDefault = value))}
                />
              </div>
            ),
          })}
        </div>
        <BottomActionButton
          title="提交"
          height={this.buttonHeight}
          onPressed={() => void this.addAddress(this.model)}
        />
      </div>
    );
  }

  override dispose(): void {
    // The sheet was pushed on the root navigator as a separate route and would otherwise outlive
    // the page whose state it draws. No route exists if the picker was never opened.
    closeRoute(this.pickerRoute);
    super.dispose();
  }
}
