import { describe, expect, it } from 'vitest';
import { allowedLaunchUrl } from './external_launcher';

describe('allowedLaunchUrl', () => {
  it.each([
    ['https://www.dmw.gov.ph/', 'https://www.dmw.gov.ph/'],
    ['  https://example.org/a?b=c  ', 'https://example.org/a?b=c'],
    ['tel:+6328721144', 'tel:+6328721144'],
    ['TEL:1348', 'tel:1348'],
    ['mailto:info@example.org', 'mailto:info@example.org'],
  ])('allows %s', (url, expected) => {
    expect(allowedLaunchUrl(url)).toBe(expected);
  });

  it.each([
    'http://example.org/',
    'javascript:alert(1)',
    'data:text/html,hi',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    'tel:+63 2 872',
    'tel:123;ext=4',
    'tel:',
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
