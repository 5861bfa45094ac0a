// The texts of the two guide cards a new database starts with, in English and in Chinese.
// Each content is kept as its lines, joined by single line breaks, with no break at the end.

export interface GuideCardTexts {
  /**
   * Both constants give this the same text as `parentTitle`, and the test holds them to it.
   */
  readonly tagName: string;
  readonly parentTitle: string;
  /**
   * Names the child card as `[[childTitle]]`, character for character, so a change to either text
   * has to be made in both places.
   */
  readonly parentContent: string;
  readonly childTitle: string;
  readonly childContent: string;
}

/**
 * The break goes only between parts, so an empty part makes a blank line: `lines('a', '', 'b')`
 * gives "a\n\nb", with nothing after the last part.
 */
const lines = (...parts: string[]) => parts.join('\n');

/**
 * The freeze is shallow, which is enough here because every field is a string. The object is
 * shared by all who import it or get it from `chooseGuideCardTexts`.
 */
export const englishGuideCardTexts: GuideCardTexts = Object.freeze({
  tagName: 'User guide',
  parentTitle: 'User guide',
  parentContent: lines(
    'Welcome to Quillorb.',
    '',
    'Quillorb is a local-first card note app. Your data stays on this device by default, and only syncs to the cloud after you enable cloud backup.',
    '',
    'This card shows the core syntax and card relationships:',
    '* Wrap a card title in double square brackets to reference another card, such as [[User guide: child card example]].',
    '* You can also enter a title that does not exist yet and save; Quillorb will create a child card with that title.',
    '* Referenced cards show backlinks.',
    '* Child cards show their parent card, and parent cards show their children.',
    '* Use tags to organize topics. Both guide cards have the "User guide" tag.',
    '* Use **bold**, *italic*, and bullet lists to capture emphasis.',
    '* Use LaTeX for formulas: $$E = mc^2$$',
    '',
    'You can edit, delete, or export these guide cards. They are ordinary cards, just like the notes you create later.',
  ),
  childTitle: 'User guide: child card example',
  childContent: lines(
    'This is a child card example.',
    '',
    'Its parent card is the user guide. When you open the parent card, this card appears in the children area. When you open this card, you can see its parent card.',
    '',
    'You can keep creating child cards from here and let an idea unfold step by step.',
  ),
});

/**
 * Keeps the same line layout as the English texts, fourteen parent lines and five child lines with
 * the tag line tenth, which the tests count. The bracketed title uses the same full-width colon as
 * `childTitle`; an ASCII one would make the two differ.
 */
export const chineseGuideCardTexts: GuideCardTexts = Object.freeze({
  tagName: '使用指南',
  parentTitle: '使用指南',
  parentContent: lines(
    '欢迎使用墨枢笔记。',
    '',
    '墨枢笔记是一款本地优先的卡片笔记应用。你的数据默认保存在本机，只有在你开启云备份后才会同步到云端。',
    '',
    '这张卡片展示了常用语法和卡片关系：',
    '* 用双方括号包住卡片标题来引用另一张卡片，比如 [[使用指南：子卡片示例]]。',
    '* 也可以直接输入一个尚不存在的卡片标题并保存，墨枢会自动创建对应标题的子卡片。',
    '* 被引用的卡片会显示反向引用。',
    '* 子卡片会显示自己的父卡片，父卡片也会显示子卡片。',
    '* 使用标签整理主题。这两张指南卡片都带有“使用指南”标签。',
    '* 使用 **加粗**、*斜体* 和无序列表记录重点。',
    '* 使用 LaTeX 记录公式： $$E = mc^2$$',
    '',
    '你可以编辑、删除或导出这些指南卡片；它们和你以后创建的笔记一样，都是普通卡片。',
  ),
  childTitle: '使用指南：子卡片示例',
  childContent: lines(
    '这是一张子卡片示例。',
    '',
    '它的父卡片是使用指南。打开父卡片时，你会在子卡片区域看到这张卡片；打开这张卡片时，你会看到父卡片。',
    '',
    '你也可以继续从这里创建新的子卡片，让想法一层一层展开。',
  ),
});

/** The Chinese texts when Chinese is the chosen language, else the English ones. */
export function chooseGuideCardTexts(chinese: boolean): GuideCardTexts {
  // Hands out the shared constant itself, so equal arguments give the identical object.
  return chinese ? chineseGuideCardTexts : englishGuideCardTexts;
}
