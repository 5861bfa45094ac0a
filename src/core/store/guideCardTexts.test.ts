/*
 * Checks the layout the English and Chinese guide texts share, and that `chooseGuideCardTexts`
 * returns the very constants, not copies.
 */
import { describe, expect, it } from 'vitest';
import { chineseGuideCardTexts, chooseGuideCardTexts, englishGuideCardTexts } from './guideCardTexts';

describe('the guide card texts', () => {
  it('quote the tag with straight quotes in English and curly ones in Chinese', () => {
    // Index 9 is the tenth line, the one about tags in both languages, so a line added above it
    // breaks this check.
    expect(englishGuideCardTexts.parentContent.split('\n')[9]).toBe('* Use tags to organize topics. Both guide cards have the "User guide" tag.');
    expect(chineseGuideCardTexts.parentContent.split('\n')[9]).toBe('* 使用标签整理主题。这两张指南卡片都带有\u201c使用指南\u201d标签。');
  });

  it('have fourteen and five lines, no break at the end, and link the parent to the child by title', () => {
    for (const texts of [englishGuideCardTexts, chineseGuideCardTexts]) {
      expect(texts.parentContent.split('\n')).toHaveLength(14);
      expect(texts.childContent.split('\n')).toHaveLength(5);
      // Equality with the trimmed text also rules out a space or break at the start.
      expect(texts.parentContent).toBe(texts.parentContent.trim());
      expect(texts.parentContent).toContain(`[[${texts.childTitle}]]`);
      expect(texts.tagName).toBe(texts.parentTitle);
    }
    expect(chooseGuideCardTexts(true)).toBe(chineseGuideCardTexts);
    expect(chooseGuideCardTexts(false)).toBe(englishGuideCardTexts);
  });
});
