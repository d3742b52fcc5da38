import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { ShakeController } from './shake_controller';

/**
 * Moves its child with the shake while `active`. `direction` -1 (the add flow): left
 * during a run, then +8 at rest; 1 (the sheets): the curve's own swing, back in place after.
 */
export function Shake({
  controller,
  active,
  direction = -1,
  children,
}: {
  controller?: ShakeController;
  active: boolean;
  direction?: 1 | -1;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const status = controller?.status;
  const run = controller?.run;
  useLayoutEffect(() => {
    const el = ref.current;
    // Each run (counted by `run`) plays again from 0.
    if (!el || !controller || !active || !run || status !== 'forward' || typeof el.animate !== 'function')
      return;
    const frames = Array.from({ length: 25 }, (_, i) => ({
      transform: `translateX(${direction * controller.valueAt(i / 24)}px)`,
    }));
    const animation = el.animate(frames, { duration: controller.durationMs, easing: 'linear' });
    return () => animation.cancel();
  }, [controller, active, status, run, direction]);
  const rest = active && controller && direction === -1 ? controller.restOffset : 0;
  return (
    <div
      ref={ref}
      data-shake={active || undefined}
      style={{ transform: rest ? `translateX(${rest}px)` : undefined }}
    >
      {children}
    </div>
  );
}
