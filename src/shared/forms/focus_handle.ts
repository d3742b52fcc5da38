// Keyboard focus from the state's side, and the keyboard's "next" key.

/** The view binds the input element; the state asks for the focus. */
export class FocusHandle {
  private element: HTMLElement | null = null;
  /** How often the state asked for the focus (tests read it). */
  focusRequests = 0;

  /** Binds the element (the view's ref callback); null unbinds. */
  readonly bind = (element: HTMLElement | null): void => {
    this.element = element;
  };

  requestFocus(): void {
    this.focusRequests++;
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  get hasFocus(): boolean {
    return (
      this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element
    );
  }
}

/** Counted in tests: how often a state took the keyboard focus away. */
export const focusEvents = { cleared: 0 };

/** Takes the keyboard focus from whatever holds it (hides the keyboard). */
export function clearFocus(): void {
  focusEvents.cleared++;
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

const kFieldSelector = [
  'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([type="file"]):not([type="date"])',
  'textarea',
  '[role="group"][contenteditable]',
  '[data-vorn-field]',
].join(', ');

function reachable(el: HTMLElement): boolean {
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  if (el.matches(':disabled') || el.getAttribute('aria-readonly') === 'true') return false;
  if ((el as HTMLInputElement).readOnly && !el.hasAttribute('data-vorn-field')) return false;
  return el.tabIndex >= 0;
}

/**
 * The keyboard's "next" key: moves the focus to the next text field of the same form
 * (the closest `form` or `[data-vorn-form]`, else the page); the last field lets the
 * keyboard go down. Answers the field that took the focus.
 */
export function focusNextField(from: HTMLElement): HTMLElement | null {
  const scope = from.closest('form, [data-vorn-form]') ?? from.ownerDocument.body;
  const fields = [...scope.querySelectorAll<HTMLElement>(kFieldSelector)].filter(
    (el) => el === from || reachable(el),
  );
  const at = fields.findIndex((el) => el === from || el.contains(from));
  const next = at >= 0 ? fields.slice(at + 1).find((el) => !el.contains(from)) : undefined;
  if (!next) {
    from.blur();
    return null;
  }
  next.focus();
  return next;
}
