/*
 * Draws one delivery address and reports taps, without keeping any state of its own. The address
 * and the flags come in as props, and each flag adds one optional part, in two cases only if the
 * address has the data for it. Taps leave by two separate ways: the edit button opens the address
 * form with this address, and a tap elsewhere calls onTap. The check mark just mirrors checked, so
 * an owner that wants it to change must pass a new value after onTap.
 */
import { useBuildContext } from '../../../framework/buildContext';
import { du } from '../../../framework/screenUtil';
import type { AddressModel } from '../../../models/address/addressModel';
import { openPage } from '../../../navigation/pageRegistry';
import { BaseButton, ButtonType } from '../../base/baseButton';
import { BaseImage } from '../../base/baseImage';
import { BaseTag } from '../../base/baseTag';
import { BaseText } from '../../base/baseText';
import { Border, EdgeInsets } from '../../base/painting';
import { Tappable } from '../../base/tappable';
import { argb, Colors } from '../../base/theme';
import { CheckButton } from '../checkButton';
import styles from './addressCell.module.css';

/**
 * The digits are alpha, red, green, blue: ff is opaque, and 63, 71, d6 give rgb(99, 113, 214).
 */
const universityColor = argb(0xff6371d6);
/**
 * Read the same way, f6, ba, 36 give rgb(246, 186, 54). Addresses not marked as university use it
 * too.
 */
const communityColor = argb(0xfff6ba36);

export interface AddressCellProps {
  /** None: the cell draws nothing and takes no taps. */
  model: AddressModel | null | undefined;
  /**
   * Adds an arrow picture at the end of the cell; it has no action of its own, so a tap there goes
   * to onTap.
   */
  showArrow: boolean;
  /** Show the "默认" tag when the address is the default one. */
  showDetault: boolean;
  /**
   * A request, not a guarantee: the line also needs a non-empty freightDesDetail.
   */
  showFreightDes: boolean;
  /**
   * Independent of onTap: the edit button works in a cell that otherwise takes no taps.
   */
  showEdit: boolean;
  /**
   * Also decides whether the cell as a whole carries a checked state.
   */
  showCheckButton: boolean;
  /** What the check mark shows; the owner changes it. */
  checked: boolean;
  /** A tap anywhere but on the edit button (the check mark included). */
  onTap?: (() => void) | null;
}

/**
 * One delivery address as a white block: name and phone (with "默认" for the default address),
 * the area, the street in bold and, for a university or community address, its freight line.
 */
export function AddressCell({
  model,
  showArrow,
  showDetault,
  showFreightDes,
  showEdit,
  showCheckButton,
  checked,
  onTap,
}: AddressCellProps) {
  // Must stay above the early return. React expects the same hooks on every render, and a cell may
  // first be drawn without an address and get one later.
  const context = useBuildContext();
  // From here on model is known to be present, so the parts below read its fields directly.
  if (!model) return null;
  const textSize = du(30);
  const spacing = du(10);
  // Both an empty and a missing text give false, so neither leaves a picture standing without
  // words beside it.
  const showFreight = showFreightDes && !!model.freightDesDetail;
  // Compared with true because the field may be undefined; such an address gets the community
  // picture and colour. One value steers both, so they cannot disagree.
  const university = model.isUniversity === true;
  // Without onTap the cell gets undefined instead of a wrapper around nothing. In the same way
  // checked is undefined when no mark is shown, which differs from false, a mark that is off. The
  // label joins the four address texts and skips missing ones: without a phone it reads "张三 浙江省
  // 杭州市 西湖区 文三路 100 号", with no double space. The edit button hands on the model object itself, so
  // the form starts from the address drawn here.
  return (
    <Tappable
      className={styles.cell}
      style={{ marginBottom: du(20) }}
      onTap={onTap ? () => onTap() : undefined}
      checked={showCheckButton ? checked : undefined}
      // named by the address, not by the edit button beside it
      label={[model.receiveName, model.receivePhone, model.receiveArea, model.receiveAddress]
        .filter(Boolean)
        .join(' ')}
      exclusive
      data-testid="address-cell"
    >
      {showCheckButton ? (
        // The mark takes no touches: a tap on it is a tap on the cell.
        <div className={styles.passThrough} style={{ pointerEvents: 'none' }} data-testid="address-check">
          <CheckButton
            width={du(50)}
            height={du(100)}
            padding={EdgeInsets.only({ left: du(15) })}
            initChecked={checked}
            disabled={false}
          />
        </div>
      ) : null}
      <div className={styles.texts} style={{ paddingLeft: du(20), paddingRight: du(20) }}>
        <div style={{ height: spacing }} />
        <div className={styles.row}>
          <BaseText text={model.receiveName} fontSize={textSize} className={styles.fixed} />
          <div style={{ width: spacing, flex: 'none' }} />
          <BaseText text={model.receivePhone} fontSize={textSize} className={styles.rest} />
          {showDetault && model.isDefault === true ? (
            <BaseTag
              text="默认"
              color={Colors.accent}
              fontSize={du(20)}
              padding={EdgeInsets.symmetric({ horizontal: du(4) })}
              margin={EdgeInsets.only({ left: spacing })}
              decoration={{ border: Border.all(Colors.accent, du(1)), borderRadius: du(5) }}
            />
          ) : null}
        </div>
        <div style={{ height: spacing }} />
        <BaseText text={model.receiveArea} fontSize={textSize} />
        <div style={{ height: spacing }} />
        <div className={styles.row}>
          <BaseText
            text={model.receiveAddress}
            fontSize={du(32)}
            fontWeight={700}
            maxLines={10}
            className={styles.rest}
          />
          {showEdit ? (
            <BaseButton
              buttonType={ButtonType.Flat}
              width={du(60)}
              height={du(60)}
              padding={EdgeInsets.all(du(15))}
              margin={EdgeInsets.only({ left: du(5) })}
              imagePath="lib/images/address/edit.png"
              backgroundColor={Colors.transparent}
              pressedOpacity={0.4}
              label="编辑地址"
              onPressed={() => void openPage(context, 'AddressInfoPage', { addressModel: model })}
            />
          ) : null}
        </div>
        {showFreight ? (
          <>
            <div style={{ height: spacing }} />
            <div className={styles.topRow} data-testid="address-freight">
              <BaseImage
                path={university ? 'lib/images/address/university.png' : 'lib/images/address/community.png'}
                width={du(25)}
                height={du(25)}
                margin={EdgeInsets.only({ top: du(8), right: spacing })}
              />
              <BaseText
                text={model.freightDesDetail}
                fontSize={textSize}
                color={university ? universityColor : communityColor}
                className={styles.rest}
              />
            </div>
          </>
        ) : null}
      </div>
      {showArrow ? (
        <BaseImage
          path="lib/images/mine/right_arrow.png"
          width={du(16)}
          height={du(28)}
          fit="contain"
          color={Colors.secondaryText}
          margin={EdgeInsets.only({ right: spacing })}
        />
      ) : null}
    </Tappable>
  );
}
