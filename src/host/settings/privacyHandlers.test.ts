/*
 * Checks that a run claims the consent prompt at most once, and only while the store lacks
 * approval, and that exiting waits until the call has answered.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../core/settings/testStore';
import { PrivacyConsentRun, privacyHandlers } from './privacyHandlers';

describe('the privacy consent of a run', () => {
  it.each([
    [{}, [true, false]],
    [{ privacy_approve10: '' }, [true, false]],
    [{ privacy_approve10: '1' }, [false, false]],
    [{ privacy_approve10: 1 }, [true, false]],
  ])('with %j the prompt is claimed %j', async (stored, expected) => {
    const api = privacyHandlers(new PrivacyConsentRun(), memoryStore(stored), () => {});
    // The calls run in order on one PrivacyConsentRun, so a first true makes the second false.
    // Only the string '1' counts as approval; the number 1 does not.
    expect([await api.claimPrivacyConsentPrompt(), await api.claimPrivacyConsentPrompt()]).toEqual(expected);
  });

  it('stops the host only after the exit call has answered', async () => {
    const order: string[] = [];
    const api = privacyHandlers(new PrivacyConsentRun(), memoryStore(), () => order.push('exit'));
    await api.exitApp().then(() => order.push('answered'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toEqual(['answered', 'exit']);
  });
});
