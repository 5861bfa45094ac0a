/*
 * Checks how the two flag readers take missing and wrongly typed values, each from a memory store
 * with just its own key.
 */
import { describe, expect, it } from 'vitest';
import { isGuideIntroVisible, isPrivacyApproved } from './storedFlags';
import { memoryStore } from './testStore';

describe('stored flags', () => {
  it.each([
    [undefined, false],
    ['1', true],
    ['', false],
    [1, false],
  ])('privacy_approve10 %j: approved %j', (stored, expected) => {
    expect(isPrivacyApproved(memoryStore({ privacy_approve10: stored }))).toBe(expected);
  });

  // Only the boolean true dismisses the banner; the text 'true' counts as nothing stored.
  it.each([
    [undefined, true],
    [true, false],
    [false, true],
    ['true', true],
  ])('user_guide_intro_dismissed %j: banner visible %j', (stored, expected) => {
    expect(isGuideIntroVisible(memoryStore({ user_guide_intro_dismissed: stored }))).toBe(expected);
  });
});
