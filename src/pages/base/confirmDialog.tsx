import { rootNavigator, rootOverlay } from '../../framework/buildContext';
import { du } from '../../framework/screenUtil';
import { endTapOnLoadFailure, loadModule } from '../../navigation/lazyModule';
import { BaseText } from './baseText';
import { Colors } from './theme';

export interface ConfirmDialogOptions {
  /** Every caller passes "提示". */
  title: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: (() => void) | null;
  onCancel?: (() => void) | null;
}

/**
 * The standard yes/no question: an iOS-style alert whose first action is the confirm text in the
 * accent colour and whose second is the cancel text. A tap outside does not close it; each action
 * closes the dialog first and then runs its callback. Returns at once; the dialog shows as soon as
 * its module is there.
 */
export function showConfirmDialog({
  title,
  content = '',
  confirmText = '确定',
  cancelText = '取消',
  onConfirm,
  onCancel,
}: ConfirmDialogOptions): void {
  const options = { title, content, confirmText, cancelText, onConfirm, onCancel };
  // Once the dialog's module is there, a question shows at once, as the callers expect.
  if (dialogModule) showWith(dialogModule.Dialog, options);
  else void loadDialog().then(({ Dialog }) => showWith(Dialog, options), endTapOnLoadFailure);
}

type DialogModule = typeof import('./antdDialog');
type DialogApi = DialogModule['Dialog'];

let dialogModule: DialogModule | undefined;

// A dialog module that could not be fetched is told as a network failure; the next question
// fetches it again.
const dialogFile = () => import('./antdDialog');

async function loadDialog(): Promise<DialogModule> {
  const module = await loadModule(dialogFile);
  dialogModule = module;
  return module;
}

function showWith(
  Dialog: DialogApi,
  {
    title,
    content,
    confirmText,
    cancelText,
    onConfirm,
    onCancel,
  }: Required<Omit<ConfirmDialogOptions, 'onConfirm' | 'onCancel'>> &
    Pick<ConfirmDialogOptions, 'onConfirm' | 'onCancel'>,
): void {
  let closed = false;
  let releaseBack: (() => void) | undefined;
  const releasePages = rootOverlay()?.holdPages();
  const close = () => {
    closed = true;
    releaseBack?.();
    releasePages?.();
    handler.close();
  };
  const act = (callback: (() => void) | null | undefined) => () => {
    if (closed) return;
    close();
    callback?.();
  };
  const handler = Dialog.show({
    title,
    content,
    closeOnMaskClick: false,
    closeOnAction: false,
    actions: [
      [
        {
          key: 'confirm',
          text: <BaseText text={confirmText} fontSize={du(32)} color={Colors.accent} maxLines={1} />,
          onClick: act(onConfirm),
        },
        {
          key: 'cancel',
          text: <BaseText text={cancelText} fontSize={du(32)} color={Colors.black} maxLines={1} />,
          onClick: act(onCancel),
        },
      ],
    ],
  });
  // The browser's back button closes the question (answering nothing) instead of the page under it.
  releaseBack = rootNavigator()?.addBackHandler(() => {
    if (!closed) close();
    return true;
  });
}
