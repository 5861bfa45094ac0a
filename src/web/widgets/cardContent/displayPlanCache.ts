import { buildDisplaySpan, NO_SELECTION, type GroupSpan } from './displaySpans';

// A list shows the same bodies again and again as it scrolls back and forth, and a body's plan
// depends on nothing but its text and these switches: plans without a selection are kept, the
// most recently used first out of reach of the limit.
const PLAN_LIMIT = 1000;
const plans = new Map<string, GroupSpan>();

export interface PlanSwitches {
  readonly linksEnabled: boolean;
  readonly mathEnabled: boolean;
  readonly scrollableMath: boolean;
}

/** The display plan of a body shown without a selection, built once while it stays in use. */
export function cachedDisplayPlan(content: string, switches: PlanSwitches): GroupSpan {
  const key = `${switches.linksEnabled ? 1 : 0}${switches.mathEnabled ? 1 : 0}${switches.scrollableMath ? 1 : 0}${content}`;
  const known = plans.get(key);
  if (known) {
    plans.delete(key);
    plans.set(key, known);
    return known;
  }
  const plan = buildDisplaySpan(content, { ...switches, selection: NO_SELECTION });
  if (plans.size >= PLAN_LIMIT) {
    const oldest = plans.keys().next();
    if (!oldest.done) plans.delete(oldest.value);
  }
  plans.set(key, plan);
  return plan;
}
