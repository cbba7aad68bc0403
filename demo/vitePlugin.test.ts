/*
 * Checks how `demoWebFile` maps extensionless addresses to files, using a temporary folder because
 * the function looks for real files on disk.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoWebFile } from './vitePlugin';

describe('the addresses of the demo web pages', () => {
  const dir = mkdtempSync(join(tmpdir(), 'demo-web-'));
  mkdirSync(join(dir, 'demo-web/pages/rules'), { recursive: true });
  mkdirSync(join(dir, 'demo-web/chat'), { recursive: true });
  writeFileSync(join(dir, 'demo-web/pages/rules/rules.html'), '');
  writeFileSync(join(dir, 'demo-web/chat/index.html'), '');

  // An address that already has an extension or lies outside `/demo-web/` is left alone. The `..`
  // case normalizes to `/etc/passwd`, which is still looked up under `dir` and not found.
  it.each([
    ['/demo-web/pages/rules/rules', '/demo-web/pages/rules/rules.html'],
    ['/demo-web/chat', '/demo-web/chat/index.html'],
    ['/demo-web/chat/', '/demo-web/chat/index.html'],
    ['/demo-web/pages/rules/rules.html', undefined],
    ['/demo-web/../../etc/passwd', undefined],
    ['/demo-web/unknown', undefined],
    ['/pages/rules/rules', undefined],
  ])('serves %s from %s', (address, file) => {
    expect(demoWebFile(dir, address)).toBe(file);
  });
});
