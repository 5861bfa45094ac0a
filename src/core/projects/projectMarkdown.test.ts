/*
 * Pins the exact Markdown of a small project, blank lines included, and of one without folders.
 */
import { describe, expect, it } from 'vitest';
import { newCardNode, newTreeNode } from './folderTree';
import { projectToMarkdown } from './projectMarkdown';

describe('projectToMarkdown', () => {
  it('writes the name, each folder with its description, and the cards it can show with their contents', () => {
    // 'gone' has no card in the map and is skipped; the folder without a title takes 'New added',
    // and its empty description adds no paragraph.
    const tree = [
      newTreeNode({ type: 'folder', properties: { title: 'Day 1', description: 'Arrival' }, children: [newCardNode('h'), newCardNode('gone')] }),
      newTreeNode({ type: 'folder', properties: { description: '' }, children: [newCardNode('e')] }),
    ];
    const cards = new Map([
      ['h', { title: 'Hotel', content: 'Check in at 3' }],
      ['e', { title: 'Empty', content: '' }],
    ]);
    // The empty content still counts as a piece, so the text ends in a blank line.
    expect(projectToMarkdown({ name: 'Trip', tree }, cards, 'New added')).toBe('# Trip\n\n## Day 1\n\nArrival\n\n### Hotel\n\nCheck in at 3\n\n## New added\n\n### Empty\n\n');
    expect(projectToMarkdown({ name: 'Trip', tree: [] }, cards, 'New added')).toBe('# Trip');
  });
});
