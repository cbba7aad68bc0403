/*
 * Checks the rules between the app and a framed page without rendering the web view: which
 * addresses may load, which sandbox they get, which messages are accepted and when a document
 * title can be read. The tables pass in their own origins, so their results do not depend on the
 * configuration. Separate tests use the defaults to cover the configured hosts.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import {
  frameSandbox,
  isLoadableWebAddress,
  readFrameTitle,
  readWebViewMessage,
  trustedWebOrigins,
} from './webViewChannel';

describe('isLoadableWebAddress', () => {
  // Entries are matched as whole origins, made of scheme, host and port. Port 8443 on a listed
  // host is therefore refused, and so is a longer host name that merely begins with a listed one.
  const hosts = new Set(['https://rules.corvala.example', 'https://chat.example.com']);
  it.each([
    ['https://rules.corvala.example/pages/rules/rules?name=rulesFooUser', false, true],
    ['https://chat.example.com/?sign=a&id=1', false, true],
    ['https://evil.example/pages/rules/rules', false, false],
    ['https://rules.corvala.example.evil.example/', false, false],
    ['https://rules.corvala.example:8443/', false, false],
    ['http://rules.corvala.example/pages/rules/rules', false, false],
    ['http://127.0.0.1:5173/demo-web/rules', false, false],
    ['http://127.0.0.1:5173/demo-web/rules', true, true],
    ['http://localhost:4173/demo-web/rules', true, true],
    ['http://[::1]:4173/demo-web/rules', true, true],
    ['http://evil.example/', true, false],
    ['javascript:alert(1)', true, false],
    ['JavaScript:alert(1)', true, false],
    ['data:text/html,<script>alert(1)</script>', true, false],
    ['file:///etc/passwd', true, false],
    ['/pages/rules/rules', true, false],
    ['', true, false],
  ])('%s (demo %s) → %s', (url, demo, expected) => {
    expect(isLoadableWebAddress(url, demo, hosts)).toBe(expected);
  });

  it('loads the configured web hosts by default', () => {
    // With the demo flag on, a configured host may be an https origin or plain http on this
    // machine.
    for (const host of [config.webHost, config.rulesWebHost, config.registerWebHost, config.serviceChatUrl]) {
      expect(isLoadableWebAddress(`${host}/x`, true)).toBe(true);
    }
  });
});

describe('frameSandbox', () => {
  const app = 'https://m.corvala.example';
  it.each([
    ['a page of the app origin', `${app}/demo-web/rules`, 'allow-scripts allow-forms'],
    [
      'a page of a web host',
      'https://rules.corvala.example/rules',
      'allow-scripts allow-same-origin allow-forms',
    ],
  ])('gives %s the sandbox %j, never modals', (_case, url, sandbox) => {
    expect(frameSandbox(url, app)).toBe(sandbox);
    // Checked apart from the exact value above, so the ban on modals still holds if the expected
    // sandbox strings are edited.
    expect(frameSandbox(url, app)).not.toContain('allow-modals');
  });
});

describe('readWebViewMessage', () => {
  // Empty objects are enough, because the source is compared by identity only. Two literals count
  // as two different windows.
  const frame = {} as Window;
  const other = {} as Window;
  const origins = new Set(['https://rules.corvala.example']);
  const from = (source: Window | null, origin: string, data: unknown) =>
    readWebViewMessage({ source, origin, data }, frame, origins);

  it('takes a share request of the loaded frame on a trusted origin', () => {
    expect(from(frame, 'https://rules.corvala.example', { channel: 'Share', message: 'hi' })).toEqual({
      channel: 'Share',
      message: 'hi',
    });
  });

  it('takes a posted title', () => {
    expect(from(frame, 'https://rules.corvala.example', { channel: 'Title', title: '规则' })).toEqual({
      channel: 'Title',
      title: '规则',
    });
  });

  // Each row breaks one condition and keeps the others valid, so a failing row points to the check
  // concerned. The opaque origin is refused here because the set above does not list it.
  it.each([
    ['another origin', frame, 'https://evil.example', { channel: 'Share' }],
    ['a look-alike origin', frame, 'https://rules.corvala.example.evil.example', { channel: 'Share' }],
    ['the opaque origin', frame, 'null', { channel: 'Share' }],
    ['another window', other, 'https://rules.corvala.example', { channel: 'Share' }],
    ['no window', null, 'https://rules.corvala.example', { channel: 'Share' }],
    ['a plain text', frame, 'https://rules.corvala.example', 'Share'],
    ['an unknown channel', frame, 'https://rules.corvala.example', { channel: 'Pay' }],
    ['a title that is not a text', frame, 'https://rules.corvala.example', { channel: 'Title', title: 3 }],
  ])('ignores %s', (_name, source, origin, data) => {
    expect(from(source, origin, data)).toBeUndefined();
  });

  // The origin and the data are valid here, so only the missing frame can cause the refusal.
  it('ignores everything while no frame is loaded', () => {
    expect(
      readWebViewMessage(
        { source: frame, origin: 'https://rules.corvala.example', data: { channel: 'Share' } },
        null,
        origins,
      ),
    ).toBeUndefined();
  });

  it('trusts the origins of the configured web hosts', () => {
    const trusted = trustedWebOrigins();
    expect(trusted.has(new URL(config.webHost).origin)).toBe(true);
    expect(trusted.has(new URL(config.rulesWebHost).origin)).toBe(true);
    expect(trusted.has(new URL(config.registerWebHost).origin)).toBe(true);
  });
});

describe('readFrameTitle', () => {
  it('reads the title of a frame of this origin', () => {
    const iframe = document.createElement('iframe');
    // An iframe has no document until it is attached. Without an address it then holds a blank one
    // of this origin, which can be read.
    document.body.append(iframe);
    iframe.contentDocument!.title = '隐私政策';
    expect(readFrameTitle(iframe)).toBe('隐私政策');
    iframe.remove();
  });

  it('gives none when the frame cannot be read', () => {
    // The throwing getter leads into the catch branch, while the undefined frame below passes
    // through optional chaining. Both end in undefined.
    const blocked = {
      get contentDocument(): Document | null {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    } as unknown as HTMLIFrameElement;
    expect(readFrameTitle(blocked)).toBeUndefined();
    expect(readFrameTitle(undefined)).toBeUndefined();
  });
});
