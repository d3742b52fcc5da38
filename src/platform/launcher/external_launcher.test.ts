/*
 * Checks which links the allow-list lets through and in what form, then that the web launcher
 * applies it before opening a page.
 */
import { describe, expect, it, test, vi } from 'vitest';
import { allowedLaunchUrl } from './external_launcher';
import { WebExternalLauncher } from './external_launcher.web';

describe('allowedLaunchUrl', () => {
  // The scheme is matched in any case and rewritten in lower case, so TEL:1348 becomes tel:1348;
  // outer spaces are trimmed.
  it.each([
    ['https://dmw.gov.ph/', 'https://dmw.gov.ph/'],
    ['  https://example.org/a?b=c  ', 'https://example.org/a?b=c'],
    ['tel:+442073232737', 'tel:+442073232737'],
    ['TEL:1348', 'tel:1348'],
    ['sms:09189122813', 'sms:09189122813'],
    ['SMS:+639189122813', 'sms:+639189122813'],
    ['mailto:info@example.org', 'mailto:info@example.org'],
  ])('allows %s', (url, expected) => {
    expect(allowedLaunchUrl(url)).toBe(expected);
  });

  // After tel: or sms: only digits with an optional leading plus may follow, so a space, an
  // extension or a message body refuses the whole link. An address without a scheme fails because
  // URL parsing has no base to resolve it against.
  it.each([
    'http://example.org/',
    'javascript:alert(1)',
    'data:text/html,hi',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    'tel:+44 20 7323 2737',
    'tel:123;ext=4',
    'tel:',
    'sms:',
    'sms:0918 912 2813',
    'sms:09189122813?body=hi',
    'sms:09189122813;09170000000',
    'sms://09189122813',
    'mailto:a@example.org,b@example.org',
    'mailto:a@example.org?cc=b@example.org',
    'mailto:nobody',
    'https://user:pw@example.org/',
    'www.example.org',
    '',
  ])('refuses %s', (url) => {
    expect(allowedLaunchUrl(url)).toBeNull();
  });
});

describe('WebExternalLauncher', () => {
  test('opens https pages, refuses what the allow-list refuses, and cannot pick an app that is no browser', async () => {
    const opened: string[] = [];
    vi.stubGlobal('window', { open: (url: string) => opened.push(url) });
    try {
      const launcher = new WebExternalLauncher();
      // Here the mode is the reason for refusal, in the next call the link itself; neither may
      // reach window.open.
      await expect(launcher.open('https://example.org/a', 'externalNonBrowserApplication')).resolves.toBe(
        false,
      );
      await expect(launcher.open('javascript:alert(1)', 'externalApplication')).resolves.toBe(false);
      expect(opened).toEqual([]);
      await expect(launcher.open('https://example.org/a', 'externalApplication')).resolves.toBe(true);
      expect(opened).toEqual(['https://example.org/a']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
