/*
 * Checks how free-form contact texts become dial strings, labels, addresses and links. Each table
 * row passes one text and compares the whole result, so a lost, extra or reordered piece fails the
 * row. Empty, blank and null inputs are covered beside the normal ones.
 */
import { describe, expect, it } from 'vitest';
import { emailChoices, phoneChoices, webLink } from './contact_values';

describe('phoneChoices', () => {
  it.each([
    ['+44 20 7323 2737', ['+442073232737']],
    ['(02) 8722-1144 / (02) 8722-1155', ['0287221144', '0287221155']],
    ['(02) 1348 (outside Metro Manila) / +63 2 1348 (from abroad)', ['021348', '+6321348']],
    ['(02) 8931-8101 to 07 / 0918-912-2813 (text)', ['0289318101', '09189122813']],
    ['+55 13 97408 7790 or +55 13 99660 3009', ['+5513974087790', '+5513996603009']],
    ['03 9629 7083 (given for volunteer enquiries)', ['0396297083']],
    ['+30\u00a0694\u00a043', ['+3069443']],
    ['no number here', []],
    ['', []],
  ])('%s', (text, dials) => {
    // A range is not expanded: "8931-8101 to 07" stops at the "t" and gives one number,
    // 0289318101.
    expect(phoneChoices(text).map((c) => c.dial)).toEqual(dials);
  });

  it('keeps the number as written for the label, without its remark', () => {
    expect(phoneChoices('(02) 1348 (outside Metro Manila)')[0].label).toBe('(02) 1348');
  });
});

describe('emailChoices and webLink', () => {
  it('finds each address', () => {
    expect(emailChoices('connect@dmw.gov.ph / repat@dmw.gov.ph')).toEqual([
      'connect@dmw.gov.ph',
      'repat@dmw.gov.ph',
    ]);
    // The remark in square brackets holds no "@", so the pattern passes over it and finds the
    // address after it.
    expect(emailChoices('a@x.org [sic, as published]; b@y.com')).toEqual(['a@x.org', 'b@y.com']);
    expect(emailChoices(null)).toEqual([]);
  });

  it.each([
    ['seafarershouse.org', 'https://seafarershouse.org'],
    ['https://www.sss.gov.ph', 'https://www.sss.gov.ph'],
    ['http://seafarersrights.org', 'http://seafarersrights.org'],
    ['  ', null],
  ])('%s', (text, link) => {
    expect(webLink(text)).toBe(link);
  });
});
