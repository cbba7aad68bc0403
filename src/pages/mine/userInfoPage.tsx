/*
 * Shows the signed-in user's avatar, mobile number and name, and lets the first and the last be
 * changed. The avatar row opens a source sheet that leads to picking, scaling, uploading and
 * setting the photo; the name row opens a dialog that hands the typed text to changeName. Both
 * changes run under actionGuard keys of their own, stop at the first refused answer and end by
 * loading the record again, so the rows show what the server holds. The record itself is read from
 * UserManager after a successful answer.
 */
import { ActionSheet } from 'antd-mobile';
import type { ReactNode } from 'react';
import { rootNavigator, rootOverlay } from '../../framework/buildContext';
import { du } from '../../framework/screenUtil';
import { UserManager } from '../../models/user/userManager';
import { UserModel } from '../../models/user/userModel';
import { isModuleFetchFailure } from '../../navigation/lazyModule';
import { Api } from '../../network/api';
import { NETWORK_FAILURE_TOAST } from '../../network/httpRequest';
import { NetworkHelper } from '../../network/networkHelper';
import { installAntdRender } from '../../platform/antdRender';
import { reportError } from '../../platform/crashReporter';
import { type PickedAsset, photoPicker } from '../../platform/photoPicker';
import { ImageTools } from '../../tools/imageTools';
import { VkToast } from '../../tools/vkToast';
import { Dialog } from '../base/antdDialog';
import { BaseImage } from '../base/baseImage';
import { BasePage, BasePageState } from '../base/basePage';
import { BaseText } from '../base/baseText';
import { BaseTextField } from '../base/baseTextField';
import { EdgeInsets } from '../base/painting';
import type { TextEditingController } from '../base/textEditingController';
import { Colors } from '../base/theme';
import { photoUploadForm, uploadedPath } from '../component/image/photoUploader';
import styles from './userInfoPage.module.css';

const DEFAULT_AVATAR = 'lib/images/mine/defaultAvatar.png';

export type ImageSource = 'camera' | 'gallery';

/** The part of a path after its last "/": the name a picked photo is uploaded under. */
export function uploadFileName(path: string): string {
  // With "/DCIM/IMG_01.jpg" the last slash is at 5 and the slice starts at 6, giving "IMG_01.jpg".
  // Without a slash lastIndexOf gives -1, the slice starts at 0 and the whole text is kept. A path
  // that ends in "/" gives an empty string.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The signed-in user's avatar, mobile number and name; the avatar and the name can be changed. */
export class UserInfoPage extends BasePage {
  getState(): _UserInfoPageState {
    return new _UserInfoPageState();
  }
}

export class _UserInfoPageState extends BasePageState<UserInfoPage> {
  /**
   * An empty record until the first load succeeds, so the rows can be drawn at once.
   */
  userModel: UserModel = new UserModel();
  /**
   * Taken once, when the state is created: a picker set after the page has opened is not used by
   * it.
   */
  readonly imagePicker = photoPicker.get();
  /**
   * Handed over by the text field of the rename dialog once that field is ready; undefined until a
   * dialog has been shown.
   */
  nameController: TextEditingController | undefined;

  override initState(): void {
    super.initState();
    this.title = '我的信息';
    this.showNavigationBar = true;
    void this.loadData();
  }

  override async loadData(): Promise<void> {
    const answer = await Api.getUserInfo();
    // A refused or failed answer leaves the record on screen untouched.
    if (!NetworkHelper.succeed(answer)) return;
    this.safeUpdate(() => {
      // The answer serves only as the signal of success; the record comes from UserManager, with
      // an empty one if no user is held.
      this.userModel = UserManager.instance.loginUser ?? new UserModel();
    });
  }

  /** The avatar source sheet. */
  actionSheet(): void {
    installAntdRender();
    // The actions may use this handler because they run on a tap, after show has returned it. The
    // sheet does not close itself on an action, so each one has to.
    const handler = ActionSheet.show({
      actions: [
        { key: 'camera', text: '拍照' },
        { key: 'gallery', text: '从手机相册选择' },
      ],
      cancelText: '取消',
      closeOnAction: false,
      onAction: (action) => {
        // The sheet goes away before the picker opens.
        handler.close();
        void this.getImage(action.key === 'camera' ? 'camera' : 'gallery');
      },
    });
  }

  /**
   * Picks one photo, uploads it scaled down and makes it the avatar. A second change while one is
   * under way sends nothing; a cancelled pick sends nothing and shows nothing.
   */
  async getImage(source: ImageSource): Promise<void> {
    // The guard covers the pick, the upload, the avatar change and the reload, so another choice
    // is turned away until the last of them is done.
    await this.actionGuard.run('avatar', async () => {
      let asset: PickedAsset | undefined;
      try {
        [asset] = await this.imagePicker.pickImages({
          maxImages: 1,
          enableCamera: source === 'camera',
          takePhoto: source === 'camera',
          selectedAssets: [],
          ios: { takePhotoIcon: 'chat' },
          android: {
            actionBarColor: Colors.accent,
            allViewTitle: '所有图片',
            startInAllView: source === 'gallery',
            textOnNothingSelected: '请选择一张图片',
          },
        });
      } catch (error) {
        // Left without a photo; the picker's own file may not have come.
        if (isModuleFetchFailure(error)) VkToast.show(NETWORK_FAILURE_TOAST);
        return;
      }
      // An empty pick leaves the first element undefined: nothing was chosen, so nothing is sent.
      if (!asset) return;
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = await ImageTools.getUploadByteData(asset);
      } catch (error) {
        // A photo the device cannot read is a fault worth hearing of.
        void reportError(error);
        return;
      }
      // Uses "||" and not "??", because a name without a last part comes back as an empty string,
      // not as undefined; such a photo is sent as "avatar.jpg".
      const form = photoUploadForm(bytes, 'headImg', uploadFileName(asset.name) || 'avatar.jpg');
      const path = uploadedPath(await Api.uploadImage(form));
      // Without a path from the upload there is nothing to set, so the avatar change is not sent.
      if (path === undefined) return;
      const answer = await Api.changeUserHeadImg({ HeadImg: path });
      // If the page was left while the request ran, the change stands on the server, but no toast
      // or reload follows here.
      if (!NetworkHelper.succeed(answer) || !this.mounted) return;
      VkToast.show('头像上传成功');
      await this.loadAgain();
    });
  }

  /** The rename dialog. */
  showPopup(): void {
    // Shared by both buttons and the back handler, so that the holds are released once and a late
    // tap cannot send a name after the dialog was dismissed.
    let closed = false;
    let releaseBack: (() => void) | undefined;
    const releasePages = rootOverlay()?.holdPages();
    // The one way out of the dialog: it gives back the back handler and the hold on the pages
    // before closing. It may name handler and releaseBack ahead of their assignment, since it runs
    // only after the dialog is up.
    const close = () => {
      closed = true;
      releaseBack?.();
      releasePages?.();
      handler.close();
    };
    const handler = Dialog.show({
      title: '修改用户名',
      content: (
        <div className={styles.nameCard}>
          <BaseTextField
            placeholder="请输入用户名"
            defaultValue={this.userModel.name ?? ''}
            autofocus
            maxLines={1}
            padding={EdgeInsets.all(du(10))}
            initFinished={(_focus, controller) => {
              this.nameController = controller;
            }}
          />
        </div>
      ),
      closeOnMaskClick: false,
      closeOnAction: false,
      actions: [
        [
          {
            key: 'cancel',
            text: <BaseText text="取消" fontSize={du(32)} maxLines={1} textAlign="center" />,
            onClick: () => {
              if (!closed) close();
            },
          },
          {
            key: 'confirm',
            text: (
              <BaseText text="确定" fontSize={du(32)} color={Colors.accent} maxLines={1} textAlign="center" />
            ),
            onClick: () => {
              if (closed) return;
              // Read before close, while the field is still there, and passed on as a value, so
              // changeName does not depend on the dialog any more.
              const name = this.nameController?.text ?? '';
              close();
              void this.changeName(name);
            },
          },
        ],
      ],
    });
    // A back press acts like "取消": the dialog closes and no name is sent.
    releaseBack = rootNavigator()?.addBackHandler(() => {
      if (!closed) close();
      return true;
    });
  }

  /** Sends the name as typed; a second send while one is under way sends nothing. */
  async changeName(name: string = this.nameController?.text ?? ''): Promise<void> {
    await this.actionGuard.run('rename', async () => {
      const answer = await Api.changeUserName({ Name: name });
      if (!NetworkHelper.succeed(answer) || !this.mounted) return;
      VkToast.show('用户名修改成功');
      // Awaited inside the guard, so a further rename is accepted only after the new record has
      // been loaded.
      await this.loadAgain();
    });
  }

  avartCell(): ReactNode {
    // Without an avatar path the circle stays empty; the default picture serves as the placeholder
    // of the image. The circle is 120 wide with a border of 2 on both sides, which leaves 116 for
    // the image, and the radii 60 and 58 are half of those widths.
    const headImg = this.userModel.headImg;
    return this.lineCell('头像', {
      minHeight: du(150),
      onTap: () => this.actionSheet(),
      child: (
        <div className={styles.right}>
          <div
            className={styles.avatar}
            style={{ width: du(120), height: du(120), borderRadius: du(60), borderWidth: du(2) }}
            data-testid="profile-avatar"
          >
            {headImg ? (
              <BaseImage
                url={headImg}
                placeHolderImage={DEFAULT_AVATAR}
                width={du(116)}
                height={du(116)}
                radius={du(58)}
                fit="cover"
              />
            ) : null}
          </div>
        </div>
      ),
    });
  }

  phoneCell(): ReactNode {
    return this.lineCell('手机号', {
      minHeight: du(110),
      showArrow: false,
      child: <BaseText text={this.userModel.mobile} textAlign="right" maxLines={1} />,
    });
  }

  userNameCell(): ReactNode {
    return this.lineCell('用户名', {
      minHeight: du(110),
      onTap: () => this.showPopup(),
      child: <BaseText text={this.userModel.name} textAlign="right" maxLines={1} />,
    });
  }

  baseBuild(): ReactNode {
    return (
      <div className={styles.list}>
        {this.avartCell()}
        {this.phoneCell()}
        {this.userNameCell()}
      </div>
    );
  }
}
