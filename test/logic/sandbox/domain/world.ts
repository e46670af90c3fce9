import { seededDomain, ServerClock, type MallDomain } from '../../../../sandbox/domain';
import { DEMO_USER } from '../../../../sandbox/users';

/** A morning in May, so order numbers and times are the same on every run. */
export const START = new Date(2024, 4, 18, 10, 0, 0);

/** A fresh seeded world on a frozen clock. */
export const freshWorld = (): MallDomain =>
  seededDomain({ clock: new ServerClock({ start: START, frozen: true }) });

export const DEMO = DEMO_USER.userId;

/** The value of an operation that must succeed. */
export function value<T>(result: { ok: true; value: T } | { ok: false; errorMsg: string }): T {
  if (!result.ok) throw new Error(`refused: ${result.errorMsg}`);
  return result.value;
}
