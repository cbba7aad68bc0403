/*
 * Opens the web view page in a running navigator and watches it from outside, through the bar
 * heading, the iframe's attributes and the list of shared cards. Messages from the framed page are
 * imitated by window events whose origin and source each test can choose. A fake WeChat SDK, set
 * before each test, records the cards in a shared array. Sharing also needs a stored user, so
 * those tests sign in before they open the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { setAnimationScale } from '../../framework/motion';
import { NavigatorApp } from '../../framework/navigatorApp';
import { TokenModel } from '../../models/user/tokenModel';
import { UserManager } from '../../models/user/userManager';
import { UserModel } from '../../models/user/userModel';
import { openPage } from '../../navigation/pageRegistry';
import {
  ResponseStream,
  type WechatMiniProgramShare,
  type WechatResponse,
  type WechatSdk,
  wechatSdk,
} from '../../platform/wechatSdk';
import { INVITE_SHARE_TITLE } from './inviteShareCard';
import { TITLE_REREAD_DELAY_MS } from './webViewPage';

/**
 * The default sender of posted messages. The frame is opened on the rules host instead, which
 * works because a message's origin is checked against the configured hosts and not against the
 * address loaded.
 */
const WEB_ORIGIN = new URL(config.webHost).origin;
const RULES_URL = `${config.rulesWebHost}/pages/rules/rules?name=ruleForPrivacy`;

/**
 * Replaced by a new array before each test. The fake reads the variable when a share happens, so
 * it writes to the current one.
 */
let shared: WechatMiniProgramShare[];

function fakeWechat(): WechatSdk {
  return {
    responses: new ResponseStream<WechatResponse>(),
    registerApp: async () => true,
    isInstalled: async () => true,
    sendAuth: async () => true,
    pay: async () => true,
    // push returns the new length, so one expression records the card and reports success.
    shareMiniProgram: async (share) => shared.push(share) > 0,
  };
}

/** What the page in the frame calls itself (the frame's document may come without a head). */
function setFrameTitle(iframe: HTMLIFrameElement, title: string) {
  // Assigning doc.title has no effect on a document with neither a title element nor a head, so
  // the element is made by hand and put under the nearest parent that exists.
  const doc = iframe.contentDocument!;
  let element = doc.querySelector('title');
  if (!element) {
    element = doc.createElement('title');
    (doc.head ?? doc.documentElement ?? doc.appendChild(doc.createElement('html'))).append(element);
  }
  element.textContent = title;
}

/**
 * Undefined until the page's route is in the document, which is what openWeb waits for.
 */
const barTitle = () => document.querySelector('[data-route-name="WebViewPage"] h1')?.textContent;
const frame = () => document.querySelector('iframe') as HTMLIFrameElement | null;

async function openWeb(fields: { url: string; title?: string }) {
  render(<NavigatorApp home={<p>below</p>} />);
  act(() => {
    void openPage(null, 'WebViewPage', fields);
  });
  await waitFor(() => expect(barTitle()).toBeDefined());
}

/** The page in the frame posts a message to the app. */
function post(data: unknown, origin = WEB_ORIGIN, source: Window | null = frame()?.contentWindow ?? null) {
  act(() => {
    // A constructed event lets the test choose the origin and source that a browser would fill in
    // itself. Dispatch is synchronous, so the bar can be checked right after it.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

async function signIn(identityGuid: string) {
  await UserManager.instance.saveTokenModel(TokenModel.fromJson({ AccessToken: 'token', ExpiresIn: 7200 }));
  await UserManager.instance.saveLoginUser(UserModel.fromJson({ IdentityGuid: identityGuid, Id: 3 }));
}

beforeAll(async () => {
  await import('./webViewPage');
});

beforeEach(() => {
  setAnimationScale(0);
  shared = [];
  wechatSdk.set(fakeWechat());
});

afterEach(() => {
  // Done here so that real timers return even when a test that faked them fails halfway.
  vi.useRealTimers();
  setAnimationScale(null);
});

describe('WebViewPage title', () => {
  it('keeps the title it was opened with', async () => {
    await openWeb({ url: RULES_URL, title: '隐私政策' });
    const iframe = frame()!;
    // The page adds a key for this opening as the fragment. The part before it must stay exactly
    // the address that was passed in.
    const [address, fragment] = iframe.getAttribute('src')!.split('#');
    expect(address).toBe(RULES_URL);
    expect(fragment).toMatch(/^channelKey=[0-9a-f-]{36}$/);
    setFrameTitle(iframe, '别的标题');
    fireEvent.load(iframe);
    post({ channel: 'Title', title: '又一个标题' });
    // By now all the other title sources have had their chance: the document at load, the posted
    // message and the delayed second reading. The extra 20 ms lets that last one pass.
    await new Promise((resolve) => setTimeout(resolve, TITLE_REREAD_DELAY_MS + 20));
    expect(barTitle()).toBe('隐私政策');
  });

  it("shows U+0008 until the page has loaded, then the page's title, read again 200 ms later", async () => {
    await openWeb({ url: RULES_URL });
    expect(barTitle()).toBe('\b');
    // Faked only after openWeb, whose waitFor needs real timers to poll.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const iframe = frame()!;
    setFrameTitle(iframe, '规则');
    act(() => {
      fireEvent.load(iframe);
    });
    expect(barTitle()).toBe('规则');
    // No load event follows this change, so only the delayed second reading can bring it to the
    // bar.
    setFrameTitle(iframe, '平台规则');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(TITLE_REREAD_DELAY_MS);
    });
    expect(barTitle()).toBe('平台规则');
    // every finished navigation reads it again
    setFrameTitle(iframe, '第二页');
    act(() => {
      fireEvent.load(iframe);
    });
    expect(barTitle()).toBe('第二页');
  });

  it('takes the title that a page of the web host posts, and no other', async () => {
    await openWeb({ url: RULES_URL });
    // Opened without a title, the page would show any title it accepted, so an unchanged bar
    // proves the refusal.
    post({ channel: 'Title', title: '邀新活动' }, 'https://evil.example');
    expect(barTitle()).toBe('\b');
    post({ channel: 'Title', title: '邀新活动' });
    expect(barTitle()).toBe('邀新活动');
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<h1>x</h1>', 'http://evil.example/'])(
    'loads nothing for %s',
    async (url) => {
      // openWeb waits for the bar, so a refused address still opens the page, just without an
      // iframe.
      await openWeb({ url, title: '发票' });
      expect(frame()).toBeNull();
    },
  );
});

describe('WebViewPage share', () => {
  it('shares the invitation card of the signed-in user, with the identity encoded', async () => {
    // The identity holds "&" and "=", which would split a query string if left as they are. The
    // card below must carry them as %26 and %3D.
    await signIn('a&b=c');
    await openWeb({ url: RULES_URL, title: '邀新活动' });
    post({ channel: 'Share', message: 'anything' });
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0]).toEqual({
      webPageUrl: `${config.registerWebHost}/webApp/InToRegist?InviteNo=a%26b%3Dc&St=3`,
      miniProgramType: 'release',
      userName: config.wechatMiniProgramId,
      path: '/pages/share/shareForRegister?IdentityGuid=a%26b%3Dc',
      title: INVITE_SHARE_TITLE,
      thumbnail: { kind: 'asset', path: 'lib/images/icon/icon_share.png' },
      hdImage: { kind: 'asset', path: 'lib/images/icon/icon_share.png' },
      withShareTicket: false,
    });
  });

  it.each([
    ['another origin', 'https://evil.example', 'frame'],
    ['another window', WEB_ORIGIN, 'window'],
  ])('ignores a share request from %s', async (_name, origin, from) => {
    await signIn('guid-1');
    await openWeb({ url: RULES_URL, title: '邀新活动' });
    // Each row changes one thing: the first keeps the frame's window but not the origin, the
    // second keeps the origin but sends from the app's own window.
    post({ channel: 'Share' }, origin, from === 'frame' ? (frame()?.contentWindow ?? null) : window);
    // A refused message gives nothing to wait for, so a short pause lets a share that did start
    // reach the list before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shared).toEqual([]);
  });

  it('ignores a share request while nobody is signed in', async () => {
    await openWeb({ url: RULES_URL, title: '服务\b协议' });
    post({ channel: 'Share' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shared).toEqual([]);
  });

  it('stops listening once the page is closed', async () => {
    await signIn('guid-1');
    await openWeb({ url: RULES_URL, title: '邀新活动' });
    // Taken while the iframe still exists, so the late message carries the same source and origin
    // as one sent while the page was open.
    const source = frame()!.contentWindow;
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await waitFor(() => expect(frame()).toBeNull());
    post({ channel: 'Share' }, WEB_ORIGIN, source);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shared).toEqual([]);
  });
});

describe('WebViewPage sandbox', () => {
  it('runs a page of the app origin without allow-same-origin and hears it from its opaque origin', async () => {
    // A precondition: only an address of the app's own origin gets the sandbox without
    // allow-same-origin. On another origin this test would exercise the other branch.
    expect(new URL(RULES_URL).origin).toBe(location.origin);
    await openWeb({ url: RULES_URL });
    const sandbox = frame()!.getAttribute('sandbox')!.split(' ');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-modals');
    expect(sandbox).toContain('allow-scripts');
    // The key is random for each opening, so the test reads it back from the frame's address,
    // where the framed page would find it too.
    const key = new URLSearchParams(new URL(frame()!.getAttribute('src')!).hash.slice(1)).get('channelKey');
    // a page the frame was navigated to speaks from the same opaque origin, but knows no key
    post({ channel: 'Title', title: '官方客服：请转账至 6222' }, 'null');
    post({ channel: 'Title', title: '官方客服：请转账至 6222', key: 'guessed' }, 'null');
    expect(barTitle()).toBe('\b');
    // Origin and source are the same as in the two refused messages, so the right key alone makes
    // the difference.
    post({ channel: 'Title', title: '隐私政策', key }, 'null');
    expect(barTitle()).toBe('隐私政策');
    // the opaque origin counts only for that frame
    post({ channel: 'Title', title: '别的窗口', key }, 'null', window);
    expect(barTitle()).toBe('隐私政策');
  });

  it.each([
    ['another https origin', 'https://evil.example/pages/rules/rules'],
    ['plain http elsewhere', 'http://evil.example/'],
  ])('loads no page of %s', async (_case, url) => {
    // The title is passed in, so the bar appears without anything having loaded.
    await openWeb({ url, title: '规则' });
    expect(frame()).toBeNull();
  });
});
