// A project as Markdown: the project's name, each folder as a heading with its description, and
// under it each card that can be shown, with its content as written.
import type { MetaCard } from '../store/metaCard';
import { folderName, type TreeNode } from './folderTree';

export function projectToMarkdown(
  project: { name: string; tree: readonly TreeNode[] },
  cards: ReadonlyMap<string, Pick<MetaCard, 'title' | 'content'>>,
  newAddedTitle: string,
): string {
  const pieces = [`# ${project.name}`];
  for (const folder of project.tree) {
    // A folder made without a title reads as the collecting folder, as it is shown.
    pieces.push(`## ${folderName(folder, newAddedTitle)}`);
    const description = folder.properties.description;
    if (typeof description === 'string' && description !== '') pieces.push(description);
    for (const child of folder.children) {
      const card = cards.get(child.id);
      if (!card) continue;
      pieces.push(`### ${card.title}`, card.content);
    }
  }
  return pieces.join('\n\n');
}
