/*
 * Checks cached plans against freshly built ones, and that a repeated request returns the kept
 * object.
 */
import { describe, expect, it } from 'vitest';
import { cachedDisplayPlan } from './displayPlanCache';
import { buildDisplaySpan } from './displaySpans';

describe('cachedDisplayPlan', () => {
  const body = 'see [[Other]] and $$x^2$$';
  // Each later set turns off one switch of the first, so a cache key that ignored that switch
  // would return the first set's plan and fail the comparison.
  const switchSets = [
    { linksEnabled: true, mathEnabled: true, scrollableMath: true },
    { linksEnabled: false, mathEnabled: true, scrollableMath: true },
    { linksEnabled: true, mathEnabled: false, scrollableMath: true },
    { linksEnabled: true, mathEnabled: true, scrollableMath: false },
  ];

  it('keeps one plan per body and switches, each the plan that building it gives', () => {
    for (const switches of switchSets) {
      const plan = cachedDisplayPlan(body, switches);
      expect(plan).toEqual(buildDisplaySpan(body, switches));
      expect(cachedDisplayPlan(body, switches)).toBe(plan);
    }
    expect(cachedDisplayPlan(`${body}!`, switchSets[0])).toEqual(buildDisplaySpan(`${body}!`, switchSets[0]));
  });
});
