import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { server } from '../../../../demo/server';
import { config } from '../../../config';
import { rootNavigator } from '../../../framework/buildContext';
import { setAnimationScale } from '../../../framework/motion';
import { NavigatorApp } from '../../../framework/navigatorApp';
import { openPageByName, type PageFields } from '../../../navigation/pageRegistry';
import { WireRecorder } from '../../../network/testing/wireRecorder';
import { type SystemToastRequest, systemToast } from '../../../platform/systemToast';

/** What a sign-in page test sees: the requests to the API server and to WeChat, and the toasts. */
export interface SignInTestBed {
  api: WireRecorder;
  wechatApi: WireRecorder;
  toasts: string[];
}

/**
 * Records the requests and toasts of each test of the file, with animations off and real timers
 * back after each test. Read the fields inside a test: each test gets fresh ones.
 */
export function recordSignInTraffic(): SignInTestBed {
  const bed = {} as SignInTestBed;
  beforeEach(() => {
    setAnimationScale(0);
    bed.api = new WireRecorder(config.apiBaseUrl);
    bed.wechatApi = new WireRecorder(config.wechatApiBaseUrl);
    server.use(bed.api.handler, bed.wechatApi.handler);
    bed.toasts = [];
    systemToast.set({
      show: async (request: SystemToastRequest) => {
        bed.toasts.push(request.message);
        return true;
      },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    setAnimationScale(null);
  });
  return bed;
}

/** The names of the root navigator's routes, bottom first. */
export const routeNames = () => rootNavigator()?.routes.map((route) => route.name);

/** Types `text` into a field as the user would leave it. */
export function type(field: HTMLElement, text: string): void {
  fireEvent.input(field, { target: { value: text } });
}

/** Opens page `name` above a plain page and waits for its phone field. */
export async function openSignInPage(name: string, fields: PageFields = {}): Promise<void> {
  render(<NavigatorApp home={<p>page below</p>} />);
  act(() => {
    void openPageByName(null, name, fields);
  });
  await screen.findByPlaceholderText('手机号');
}
