/*
 * Drives PrivacyConsent with an in-memory store and a fake host that records its calls. check()
 * returns no promise for the claim it starts, so until() does the waiting.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../../core/settings/testStore';
import { until } from '../../../core/testing/until';
import { PrivacyConsent } from './privacyConsent';

function hostSaying(answers: boolean[]) {
  const calls: string[] = [];
  return {
    calls,
    host: {
      claimPrivacyConsentPrompt: async () => {
        calls.push('claim');
        // Answers are used up in order; a claim past the end of the list gets false.
        return answers.shift() ?? false;
      },
      exitApp: async () => void calls.push('exit'),
    },
  };
}

describe('the consent question in the tab', () => {
  it('asks the host once, shows the dialog when told, and closes it once consent is stored', async () => {
    const store = memoryStore();
    const { host, calls } = hostSaying([true]);
    const consent = new PrivacyConsent(store, host);
    consent.check();
    // Runs before the first claim is answered: the claimed flag, set synchronously, stops it.
    consent.check();
    await until(() => consent.open, 'the dialog to open');
    expect(calls).toEqual(['claim']);
    await consent.approve();
    expect(store.getValue('privacy_approve10')).toBe('1');
    expect(consent.open).toBe(false);
  });

  it('does not ask when consent is stored, nor show the dialog when the host says no', async () => {
    const approved = hostSaying([true]);
    // The stored '1' makes check() return before the claim, so the host's true is never used.
    new PrivacyConsent(memoryStore({ privacy_approve10: '1' }), approved.host).check();
    expect(approved.calls).toEqual([]);

    const refused = hostSaying([false]);
    const consent = new PrivacyConsent(memoryStore(), refused.host);
    consent.check();
    await until(() => refused.calls.length === 1, 'the claim');
    expect(consent.open).toBe(false);
  });

  it('stays open when the consent cannot be stored', async () => {
    // Only set is replaced, so approve() lands in its catch and skips closing.
    const store = { ...memoryStore(), set: async () => Promise.reject(new Error('disk full')) };
    const { host } = hostSaying([true]);
    const consent = new PrivacyConsent(store, host);
    consent.check();
    await until(() => consent.open, 'the dialog to open');
    await consent.approve();
    // saving must be back to false here, since dismiss() does nothing while a save is running.
    expect([consent.open, consent.saving]).toEqual([true, false]);
    consent.dismiss();
    expect(consent.open).toBe(false);
  });
});
