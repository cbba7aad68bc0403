import { type ReactNode, useEffect, useReducer } from 'react';
import { config } from '../../config';
import type { BuildContext } from '../../framework/buildContext';
import { du } from '../../framework/screenUtil';
import { resolveAsset } from '../../images/assetResolver';
import { openPage } from '../../navigation/pageRegistry';
import { BaseButton, ButtonType } from '../base/baseButton';
import type { BasePage } from '../base/basePage';
import { EditableText, type KeyboardType } from '../base/editableText';
import type { FocusNode } from '../base/focusNode';
import { storedText } from '../base/storedText';
import type { TextEditingController } from '../base/textEditingController';
import { Colors } from '../base/theme';
import styles from './loginForm.module.css';
import type { SignInFormState } from './signInFormState';
import { type CountdownController, codeButtonLabel } from './smsCountdown';

/** The rules pages that the agreement line opens, with the titles of their bars. */
const agreementPages = {
  service: { title: '服务\b协议', name: 'rulesFooUser' },
  privacy: { title: '隐私政策', name: 'ruleForPrivacy' },
} as const;

/** The address of a rules page on the rules web host. */
function rulesPageUrl(name: string): string {
  return `${config.rulesWebHost}/pages/rules/rules?name=${encodeURIComponent(name)}`;
}

/** Opens a rules page in the in-app web page, above everything. */
function openRulesPage(context: BuildContext, page: { title: string; name: string }): void {
  void openPage(context, 'WebViewPage', { url: rulesPageUrl(page.name), title: page.title });
}

const FORM_WIDTH = 595;
const ROW_HEIGHT = 84;

interface FieldBoxProps {
  picture: string;
  placeholder: string;
  keyboardType: KeyboardType;
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Inner margin left and right, in CSS px. */
  inset: number;
  className?: string;
  style?: React.CSSProperties;
  autoComplete?: string;
}

function FieldBox({
  picture,
  placeholder,
  keyboardType,
  controller,
  focusNode,
  inset,
  className,
  style,
  autoComplete,
}: FieldBoxProps) {
  return (
    <div
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={{ height: du(ROW_HEIGHT), borderRadius: du(42), padding: `0 ${inset}px`, ...style }}
    >
      <img
        className={styles.icon}
        src={resolveAsset(picture)}
        alt=""
        style={{ width: du(40), height: du(40) }}
        draggable={false}
      />
      <EditableText
        className={styles.field}
        controller={controller}
        focusNode={focusNode}
        placeholder={placeholder}
        ariaLabel={placeholder}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        maxLines={1}
        textStyle={{ fontSize: `${du(32)}px`, color: Colors.black }}
        placeholderFontSize={du(32)}
        padding="6px"
      />
    </div>
  );
}

/** The phone box: the account picture and the phone field with the numeric keyboard. */
function PhoneBox({ controller, focusNode }: { controller: TextEditingController; focusNode: FocusNode }) {
  return (
    <FieldBox
      picture="lib/images/login/account.png"
      placeholder="手机号"
      keyboardType="number"
      controller={controller}
      focusNode={focusNode}
      inset={du(40)}
      style={{ width: du(FORM_WIDTH) }}
    />
  );
}

/** The label of the code button, redrawn on every countdown value. */
function CodeButtonLabel({ countdown }: { countdown: CountdownController }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    countdown.listen(redraw);
  }, [countdown]);
  return codeButtonLabel(countdown.value);
}

/** The code box and the code button, 5 : 3; the button is always enabled. */
function CodeRow({
  controller,
  focusNode,
  countdown,
  onSend,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  countdown: CountdownController;
  onSend: () => void;
}) {
  return (
    <div
      className={styles.codeRow}
      style={{ width: du(FORM_WIDTH), height: du(ROW_HEIGHT), marginTop: du(34) }}
    >
      <FieldBox
        className={styles.codeBox}
        picture="lib/images/login/lock.png"
        placeholder="验证码"
        keyboardType="text"
        // the phone offers the code of the SMS it just received, on the text keyboard
        autoComplete="one-time-code"
        controller={controller}
        focusNode={focusNode}
        inset={20}
        style={{ marginRight: 20 }}
      />
      <button
        type="button"
        className={styles.codeButton}
        style={{ borderRadius: du(ROW_HEIGHT) / 2, padding: `0 ${du(5)}px`, fontSize: du(32) * 0.9 }}
        onClick={onSend}
      >
        <CodeButtonLabel countdown={countdown} />
      </button>
    </div>
  );
}

/** The red "登录" button. */
function SubmitButton({ onPressed }: { onPressed: () => void }) {
  return (
    <div style={{ marginTop: du(68), flex: 'none' }}>
      <BaseButton
        buttonType={ButtonType.Flat}
        width={du(FORM_WIDTH)}
        height={du(ROW_HEIGHT)}
        radius={du(42)}
        backgroundColor={Colors.accent}
        title="登录"
        titleColor={Colors.white}
        fontSize={du(32)}
        onPressed={onPressed}
      />
    </div>
  );
}

/** "登录即同意服务协议和隐私政策", the two names opening their rules pages. */
function AgreementLine({ context }: { context: BuildContext }) {
  return (
    <div
      className={styles.agreement}
      style={{ width: du(FORM_WIDTH), height: du(ROW_HEIGHT), marginTop: du(20), fontSize: du(27) }}
    >
      <span>登录即同意</span>
      <button
        type="button"
        className={styles.link}
        onClick={() => openRulesPage(context, agreementPages.service)}
      >
        {storedText(agreementPages.service.title)}
      </button>
      <span>和</span>
      <button
        type="button"
        className={styles.link}
        onClick={() => openRulesPage(context, agreementPages.privacy)}
      >
        {storedText(agreementPages.privacy.title)}
      </button>
    </div>
  );
}

/** The form of both sign-in pages: phone box, code row, the "登录" button and the agreement line. */
export function SignInFields({
  form,
  onSubmit,
  context,
}: {
  form: SignInFormState<BasePage>;
  onSubmit: () => void;
  context: BuildContext;
}) {
  return (
    <>
      <PhoneBox controller={form.phoneController} focusNode={form.phoneFocus} />
      <CodeRow
        controller={form.codeController}
        focusNode={form.codeFocus}
        countdown={form.countdownController}
        onSend={() => void form.sendMessage()}
      />
      <SubmitButton onPressed={onSubmit} />
      <AgreementLine context={context} />
    </>
  );
}
