// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, test } from 'vitest';
import { ScreenState } from './screen_state';
import { useScreenState } from './use_screen_state';

class _CounterScreenState extends ScreenState<{ step: number }> {
  count = 0;
  log: string[] = [];
  /**
   * The log records each lifecycle call with the step seen at that moment, so one array comparison
   * proves order, count and props together.
   */
  override initState(): void {
    this.log.push(`init:${this.widget.step}`);
  }
  override didUpdateWidget(old: { step: number }): void {
    this.log.push(`update:${old.step}->${this.widget.step}`);
  }
  override dispose(): void {
    this.log.push('dispose');
  }
  increment(): void {
    this.setState(() => {
      this.count += this.widget.step;
    });
  }
}

/**
 * Collects every state the factory makes, because StrictMode calls a useState initialiser twice
 * and drops one result.
 */
let created: _CounterScreenState[] = [];
function Counter(props: { step: number }) {
  const state = useScreenState(() => {
    const s = new _CounterScreenState();
    created.push(s);
    return s;
  }, props);
  return <output>{state.count}</output>;
}

class _GreetingScreenState extends ScreenState {
  name = 'Seafarer';
  /**
   * Sets the field without setState on purpose: mountState calls setState itself right after
   * initState, and that brings the new name on screen.
   */
  override initState(): void {
    this.name = 'Maria';
  }
}
function Greeting() {
  const state = useScreenState(() => new _GreetingScreenState(), {});
  return <output>{state.name}</output>;
}

/**
 * Unmounting only queues the dispose as a microtask, so a test must yield once before it can see
 * the result.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('useScreenState', () => {
  test.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: one initState, re-render on setState, didUpdateWidget, one dispose', async (_, strict) => {
    created = [];
    const tree = (step: number) =>
      strict ? (
        <StrictMode>
          <Counter step={step} />
        </StrictMode>
      ) : (
        <Counter step={step} />
      );
    const view = render(tree(2));
    await flush();
    // Only the state whose layout effect ran is mounted; a discarded one never gets that far.
    const state = created.find((s) => s.mounted)!;
    expect(state).toBeDefined();
    act(() => state.increment());
    expect(view.container.textContent).toBe('2');
    view.rerender(tree(3));
    act(() => state.increment());
    // The count was 2 after one increment with step 2; the new props add 3, giving 5, so the same
    // state survived the rerender.
    expect(view.container.textContent).toBe('5');
    view.unmount();
    await flush();
    expect(state.mounted).toBe(false);
    expect(state.log).toEqual(['init:2', 'update:2->3', 'dispose']);
    // A discarded state must have run neither initState nor dispose.
    for (const other of created) if (other !== state) expect(other.log).toEqual([]);
  });

  test('what initState sets without setState is on screen after the first render', () => {
    const view = render(<Greeting />);
    expect(view.container.textContent).toBe('Maria');
    view.unmount();
  });

  test('setState after dispose changes the field but renders nothing and does not throw', () => {
    const state = new _CounterScreenState().attachForTest({ step: 1 });
    let renders = 0;
    // Subscribed after attaching, so the setState made by mountState is not counted.
    state.subscribe(() => renders++);
    state.increment();
    state.disposeState();
    state.increment();
    // Both increments ran their function, but only the first, made while mounted, reached the
    // listener.
    expect(state.count).toBe(2);
    expect(renders).toBe(1);
  });
});
