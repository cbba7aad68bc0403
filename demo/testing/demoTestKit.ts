import { registerOverlay } from '../../src/navigation/overlayRegistry';
import { Api } from '../../src/network/api';
import type { AnswerMap } from '../../src/network/networkHelper';
import { RecordingSystemToast, systemToast } from '../../src/platform/systemToast';
import { demoControls } from '../controls';
import { store } from '../store/demoStore';

// Helpers for tests that talk to the demo server through the client's own `Api`.

/** Resets the demo shop, silences toasts and the newcomer overlay; answers the recorded toasts. */
export function freshDemo(): RecordingSystemToast {
  demoControls.reset();
  const toasts = new RecordingSystemToast();
  systemToast.set(toasts);
  registerOverlay('NewerRewardsView', undefined);
  return toasts;
}

/** Signs in through the real sign-in operation (SMS code "1234") and answers the sign-in answer. */
export async function signIn(mobile = '13900001111'): Promise<AnswerMap> {
  return Api.login({ UserName: mobile, VerifyCode: demoControls.smsCode });
}

/** The id of the style of a goods whose values read `texts` ("白色 M"). */
export function styleId(goodsId: number, texts: string): number {
  const style = store.goods(goodsId)?.styles.find((s) => s.texts === texts);
  if (!style) throw new Error(`no style "${texts}" of goods ${goodsId}`);
  return style.id;
}

export type Answer = AnswerMap & { Data: unknown; AppendData?: unknown };

export const data = <T>(answer: AnswerMap): T => answer.Data as T;
