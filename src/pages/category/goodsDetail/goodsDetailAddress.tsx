/*
 * Builds the delivery and freight rows of the goods page and runs the address sheet that the
 * delivery row opens. Every function works on the page state passed in and keeps nothing itself. A
 * tap on the row shows the sheet from `state.addressList` while a read started alongside fills
 * that list and redraws. A tap on an address closes the sheet, posts the choice and, if the server
 * accepts it, has the page load again. The marked address comes from `state.detailModel`, not from
 * the tap, so it moves only when that record does.
 */
import type { ReactNode } from 'react';
import { config } from '../../../config';
import { du } from '../../../framework/screenUtil';
import { AddressModel } from '../../../models/address/addressModel';
import { UserManager } from '../../../models/user/userManager';
import { openPage } from '../../../navigation/pageRegistry';
import { answerList } from '../../../network/answerReader';
import { Api } from '../../../network/api';
import { NetworkHelper } from '../../../network/networkHelper';
import { BaseImage } from '../../base/baseImage';
import { BaseText } from '../../base/baseText';
import { popCurrentRoute } from '../../base/tapActions';
import { Tappable } from '../../base/tappable';
import { Colors } from '../../base/theme';
import { CheckButton } from '../../component/checkButton';
import type { _GoodsDetailPageState } from './goodsDetailPage';
import styles from './goodsDetailPage.module.css';
import { SheetPillButton } from './goodsPopupSheet';

// Where the goods would go and what that costs, shown to a signed-in shopper only. Choosing
// another address tells the server and loads the page again: stock and freight depend on it.

export function shouldShowAddress(_state: _GoodsDetailPageState): boolean {
  // Read afresh on every call, so the rows follow a sign-in or sign-out at the next build; nothing
  // here triggers that build.
  return UserManager.instance.isLogin;
}

export function addressLienCell(state: _GoodsDetailPageState): ReactNode {
  if (!shouldShowAddress(state)) return null;
  const area = state.detailModel?.receiveArea;
  // The area decides: area "A" with address "B" reads "A B", while without an area the prompt to
  // choose one stands even if an address is present.
  const text = area ? `${area} ${state.detailModel?.receiveAddress ?? ''}` : '请选择地址';
  return state.lineCell('送至', {
    child: <BaseText text={text} fontSize={du(28)} maxLines={2} />,
    onTap: () => {
      // The sheet does not wait for the read below: it opens with the list left by an earlier
      // read, and the rows change when the answer arrives.
      void state.showPopupView(() => addressListView(state));
      void loadAddressData(state);
    },
  });
}

export async function loadAddressData(state: _GoodsDetailPageState): Promise<void> {
  const answer = await Api.getUserAddress();
  const list = answerList(answer, AddressModel);
  // Without a list in the answer the old rows stay. An empty array passes this check, so a shopper
  // with no addresses left gets an empty sheet.
  if (!list) return;
  state.addressList = list;
  // The sheet is redrawn through its own setter, which may be unset, and the page separately
  // through `safeUpdate`; the list must be stored before both.
  state.sheetSetState?.();
  state.safeUpdate();
}

export function addressListView(state: _GoodsDetailPageState): ReactNode {
  const current = state.detailModel?.addressId;
  return state.popupView(
    <div className={styles.column} style={{ height: '100%' }}>
      {state.popupTitleLine('送至')}
      <div className={styles.popupBody} data-testid="address-sheet-list">
        {state.addressList.map((address) => (
          <Tappable
            // The list is read again after an address is added: each row keeps to its address.
            key={String(address.id)}
            className={`${styles.row} ${styles.tapRow}`}
            style={{ gap: du(16), padding: `${du(24)}px ${state.sheetSidePadding}px`, minHeight: du(88) }}
            onTap={() => {
              // Closed before the post starts, so the sheet never waits for the server. The tapped
              // address is handed on directly and does not depend on the sheet staying open.
              if (state.sheetContext) popCurrentRoute(state.sheetContext);
              void selecteAddress(state, address);
            }}
            data-testid="address-sheet-row"
            data-current={address.id === current}
          >
            {address.id === current ? (
              <CheckButton
                width={du(40)}
                height={du(40)}
                initChecked
                autoUpdate={false}
                disabled={false}
                onTap={() => {}}
              />
            ) : null}
            <span className={styles.flexGap} style={{ minWidth: 0 }}>
              <BaseText
                text={`${address.receiveArea ?? ''}${address.receiveAddress ?? ''}`}
                fontSize={du(28)}
              />
            </span>
          </Tappable>
        ))}
      </div>
      <SheetPillButton
        text="新增地址"
        color={Colors.accent}
        onTap={() =>
          void openPage<unknown>(state.context, 'AddressInfoPage').then((result) => {
            // Only a result of exactly `true` reads the list again; leaving the address page with
            // any other result keeps the rows as they are.
            if (result === true) void loadAddressData(state);
          })
        }
        sidePadding={state.sheetSidePadding}
        height={state.buttonHeight}
      />
    </div>,
  );
}

/**
 * Posts the chosen address together with its warehouse. Choosing the address that is already
 * current is not filtered out: it posts and reloads as well.
 */
export async function selecteAddress(state: _GoodsDetailPageState, address: AddressModel): Promise<void> {
  const answer = await Api.postMemberAddressInfo({
    addressId: address.id,
    wareHouseId: address.wareHouseId,
  });
  // The page may have been closed while the post was under way, hence `mounted` is checked after
  // the wait. After a refusal the page keeps showing the former address and freight.
  if (NetworkHelper.succeed(answer) && state.mounted) void state.loadAgain();
}

export function freightLineCell(state: _GoodsDetailPageState): ReactNode {
  if (!shouldShowAddress(state)) return null;
  // Until a record is loaded, or when it lacks the flag, the community picture is used.
  const picture =
    state.detailModel?.isUniversity === true
      ? 'lib/images/address/university.png'
      : 'lib/images/address/community.png';
  return state.lineCell('运费', {
    child: (
      <span className={styles.row} style={{ gap: du(10) }}>
        <BaseImage path={picture} width={du(36)} height={du(36)} />
        <span className={styles.flexGap} style={{ minWidth: 0 }}>
          <BaseText
            text={state.detailModel?.freightDesDetail}
            fontSize={du(26)}
            color={Colors.secondaryText}
          />
        </span>
      </span>
    ),
    onTap: () =>
      void openPage(state.context, 'WebViewPage', {
        url: `${config.rulesWebHost}/pages/rules/rules?name=ruleForPostage`,
      }),
  });
}
