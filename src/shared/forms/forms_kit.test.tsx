// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { acceptableDate, VornDateField, VornTimeField } from './date_field';
import { focusNextField } from './focus_handle';
import { PageController } from './page_controller';
import { PagerView } from './pager_view';
import { TextController } from './text_controller';
import { VornField } from './vorn_field';

// `screen` searches the whole document, so a tree left mounted would add its buttons and fields to
// the next test's queries.
afterEach(cleanup);

const min = new Date(1900, 0, 1);
const max = new Date(2046, 0, 1);

/**
 * The `Date` constructor reads years 0 to 99 as 1900 to 1999, so `new Date(2, 0, 1)` would be 1902
 * and inside the range; `setFullYear` takes the 2 literally.
 */
function yearTwo(): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(2);
  return d;
}

describe('acceptableDate', () => {
  // Days are compared at local midnight, so 23:59 on the last day still equals `max`. Null passes
  // because it means an emptied field.
  test.each([
    ['today', new Date(2026, 11, 26, 15, 30), true],
    ['the first day', new Date(1900, 0, 1), true],
    ['the last day, late', new Date(2046, 0, 1, 23, 59), true],
    ['year 2', yearTwo(), false],
    ['past the last day', new Date(2046, 0, 2), false],
    ['an invalid date', new Date(Number.NaN), false],
    ['empty', null, true],
  ])('%s', (_, value, ok) => {
    expect(acceptableDate(value as Date | null, min, max)).toBe(ok);
  });

  test('times compare by the time of day only', () => {
    // Limits become minutes since midnight, 480 and 1050: 17:30 is 1050 and passes, 17:31 is 1051
    // and 7:59 is 479. The values' years lie on both sides of 2026 to show that the date plays no
    // part.
    const earliest = new Date(2026, 0, 1, 8, 0);
    const latest = new Date(2026, 0, 1, 17, 30);
    expect(acceptableDate(new Date(2020, 5, 5, 17, 30), earliest, latest, 'time')).toBe(true);
    expect(acceptableDate(new Date(2030, 5, 5, 17, 31), earliest, latest, 'time')).toBe(false);
    expect(acceptableDate(new Date(2030, 5, 5, 7, 59), earliest, latest, 'time')).toBe(false);
  });
});

describe('VornField', () => {
  test('an error is told to assistive technology; "next" moves to the following field', () => {
    const a = new TextController();
    const b = new TextController('x');
    render(
      <form>
        <VornField label="DOCUMENT NAME *" controller={a} hasError isRequired />
        <VornField label="DOCUMENT NUMBER" controller={b} />
      </form>,
    );
    const name = screen.getByRole('textbox', { name: 'DOCUMENT NAME *' });
    const number = screen.getByRole('textbox', { name: 'DOCUMENT NUMBER' });
    expect(name.getAttribute('aria-invalid')).toBe('true');
    expect(number.getAttribute('aria-invalid')).toBeNull();
    fireEvent.change(name, { target: { value: 'Passport' } });
    expect(a.text).toBe('Passport');
    name.focus();
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(document.activeElement).toBe(number);
  });
});

describe('focusNextField', () => {
  test('skips inert, hidden and read-only fields and stays in its form; the last lets go', () => {
    // `cleanup` removes only what `render` mounted, so this markup stays in the body; the later
    // tests look for buttons and groups, which it does not contain.
    document.body.innerHTML = `
      <form><input id="a"><div inert><input id="b"></div><div aria-hidden="true"><input id="c"></div>
      <input id="d" readonly><input id="e" disabled><textarea id="f"></textarea></form><input id="g">`;
    const at = (id: string) => document.getElementById(id) as HTMLElement;
    at('a').focus();
    // From `a`, the filter drops `b` and `c` for their wrappers, `d` as read-only and `e` as
    // disabled, which leaves `f`.
    expect(focusNextField(at('a'))?.id).toBe('f');
    // `g` comes later in the page but outside the form, so nothing follows `f`: it is blurred and
    // the answer is null.
    expect(focusNextField(at('f'))).toBeNull();
    expect(document.activeElement).toBe(document.body);
  });
});

describe('PagerView', () => {
  test('only the current page is in the accessibility tree', () => {
    const controller = new PageController(0, false);
    render(
      <PagerView
        controller={controller}
        count={3}
        label="Steps"
        pageLabel={(i) => `Step ${i + 1}`}
        renderPage={(i) => <button type="button">Go {i}</button>}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Go 0']);
    // jsdom does no layout, so `clientWidth` is 0 and the scroll offset stays 0; the new page
    // comes from the position the controller stores and announces. `act` lets the re-render finish
    // before the queries.
    act(() => controller.jumpToPage(2));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Go 2']);
    // Role queries skip hidden elements but text queries do not, so the off-screen page can still
    // be found here. Both attributes must sit on the same ancestor.
    expect(screen.getByText('Go 0').closest('[inert][aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('Go 2').closest('[inert]')).toBeNull();
  });
});

describe('date and time fields', () => {
  test('the caption names the field; the time field asks hours, minutes and AM/PM', () => {
    // Months count from 0, so 2 is March and the field shows 03/05/2026.
    const day = new Date(2026, 2, 5);
    render(
      <>
        <VornDateField label="HANDOVER DATE" value={day} min={min} max={max} onChange={() => undefined} />
        <VornTimeField
          label="HANDOVER TIME"
          value={new Date(2026, 2, 5, 14, 30)}
          min={new Date(2026, 2, 5, 0, 0)}
          max={new Date(2026, 2, 5, 23, 59)}
          onChange={() => undefined}
        />
      </>,
    );
    // The group gets its name through `aria-labelledby`, which points at the caption above a field
    // that is not `floating`.
    const date = screen.getByRole('group', { name: 'HANDOVER DATE' });
    expect(date.textContent).toContain('03/05/2026');
    const time = screen.getByRole('group', { name: 'HANDOVER TIME' });
    // Invisible text-direction marks around the sections would break the match, so they are
    // stripped first; 14:30 then reads 02:30 PM.
    expect(time.textContent?.replace(/[\u200e-\u200f\u2066-\u2069]/g, '')).toContain('02:30 PM');
    const sections = [...time.querySelectorAll('[role="spinbutton"]')].map((el) =>
      el.getAttribute('aria-label'),
    );
    expect(sections).toEqual(['Hours', 'Minutes', 'Meridiem']);
  });
});
