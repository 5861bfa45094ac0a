/*
 * Checks parseMarkup on random bodies against two standards: the rules in invariantFault, and the
 * tree of literalParse, a second and simpler parser. literalParse adds raw nodes by moving a
 * shared cursor and parent through nested closures, then mergeTexts joins the text pieces. Its
 * tree serves as a reference only once invariantFault accepts it, so bodies on which it throws or
 * loses the tiling are skipped.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkup } from './InlineMarkupParser';
import { BoldNode, ItalicNode, LinkNode, ListItemNode, MarkupNode, MathNode, TextNode } from './markupNodes';
import { seededRandom } from '../../testing/seededRandom';
import { invariantFault, randomBody, treeView } from './markupTestSupport';

/**
 * A word-for-word parser: the original list pattern, limits by cutting the body, every pattern
 * compiled at each use, merging afterwards. It is slow and it breaks on links that cross a
 * run's closing marker, but where its tree is sound the real parser must give the same tree.
 */
function literalParse(body: string): MarkupNode {
  const root = new MarkupNode(0, 0);
  let cursor = 0;
  let parent = root;
  // Cutting the body at the limit hides closing markers beyond it. Only the tail is cut, so the
  // cursor stays a valid offset.
  const match = (source: string, flags = '', limit = body.length) => {
    const re = new RegExp(source, `y${flags}`);
    re.lastIndex = cursor;
    return re.exec(body.slice(0, limit));
  };
  const consume = (source: string, flags = '') => {
    const m = match(source, flags);
    if (!m) throw new Error(`no ${source} at ${cursor}`);
    cursor += m[0].length;
    return m[0];
  };
  // Only the shortest match is judged. In "*a *b*" the first try captures "a ", which ends in a
  // space, so the opening star becomes text and "*b*" is found later as the italic.
  const emphasis = (source: string, limit = body.length) => {
    const m = match(source, '', limit);
    return m && !m[1].startsWith(' ') && !m[1].endsWith(' ') ? m : null;
  };
  const add = (node: MarkupNode) => parent.children.push(node);
  const within = (node: MarkupNode, inside: () => void) => {
    add(node);
    const previous = parent;
    parent = node;
    inside();
    parent = previous;
  };
  // One character is taken when the run pattern fails, for example on a space or a lone star, so
  // the loops calling this always advance.
  const plain = () => {
    const start = cursor;
    const m = match('[^* \\[\\]\\n\\$]+');
    cursor += m ? m[0].length : 1;
    add(new TextNode(start, cursor, body.slice(start, cursor)));
  };
  const link = () => {
    const start = cursor;
    const title = consume('\\[\\[.*?\\]\\]').slice(2, -2);
    add(new LinkNode(start, cursor, title));
  };
  const italic = (end: number) =>
    within(new ItalicNode(cursor, end), () => {
      consume('\\*');
      while (cursor < end - 1) {
        if (match('\\[\\[.*?\\]\\]')) link();
        else if (emphasis('\\*\\*(.+?)\\*\\*', end)) bold(cursor + emphasis('\\*\\*(.+?)\\*\\*', end)![0].length);
        else plain();
      }
      consume('\\*');
    });
  const bold = (end: number) =>
    within(new BoldNode(cursor, end), () => {
      consume('\\*\\*');
      while (cursor < end - 2) {
        // The limit end - 2 keeps an italic from using the bold's closing stars. In "**a *b**" end
        // is 8; at 4 the search sees only "*b", so that star is text and the closing pair is still
        // there at 6.
        const it = emphasis('\\*(.+?)\\*', end - 2);
        if (match('\\[\\[.*?\\]\\]')) link();
        else if (it) italic(cursor + it[0].length);
        else plain();
      }
      consume('\\*\\*');
    });
  while (cursor < body.length) {
    const start = cursor;
    let m: RegExpExecArray | null;
    if ((m = match('(\\n+|^)\\s*\\* '))) {
      cursor += m[0].length;
      add(new ListItemNode(start, cursor, m[0].slice(0, -2)));
    } else if ((m = emphasis('\\*\\*\\*(.+?)\\*\\*\\*'))) {
      // The inner italic closes at its first star, which may come before the triple marker. In
      // "***a*b***" end is 9 and the italic covers 2 to 5; the loop then adds "b" and one star as
      // text up to 7, where the bold closes.
      const end = cursor + m[0].length;
      within(new BoldNode(cursor, end), () => {
        consume('\\*\\*');
        italic(cursor + match('\\*(.+?)\\*')![0].length);
        while (cursor < end - 2) {
          if (match('\\[\\[.*?\\]\\]')) link();
          else plain();
        }
        consume('\\*\\*');
      });
    } else if ((m = emphasis('\\*\\*(.+?)\\*\\*'))) bold(cursor + m[0].length);
    else if ((m = emphasis('\\*(.+?)\\*'))) italic(cursor + m[0].length);
    else if (match('\\[\\[.*?\\]\\]')) link();
    else if ((m = match('\\$\\$.*?\\$\\$', 's'))) {
      let block = start === 0 || body[start - 1] === '\n';
      cursor += m[0].length;
      if (cursor < body.length && body[cursor] !== '\n') block = false;
      add(new MathNode(start, cursor, m[0].slice(2, -2), block));
    } else plain();
  }
  mergeTexts(root, body);
  return root;
}

function mergeTexts(node: MarkupNode, body: string): void {
  const merged: MarkupNode[] = [];
  for (const child of node.children) {
    const last = merged[merged.length - 1];
    if (last instanceof TextNode && child instanceof TextNode) {
      merged[merged.length - 1] = new TextNode(last.start, child.end, body.slice(last.start, child.end));
    } else merged.push(child);
  }
  // The array is refilled in place because children is a readonly field of the node.
  node.children.splice(0, node.children.length, ...merged);
  for (const child of node.children) mergeTexts(child, body);
}

const ALPHABET = ['*', ' ', '[', ']', '$', '\n', 'a', 'x'];

describe('parseMarkup on random bodies', () => {
  it('never throws, tiles the body and never leaves two text nodes side by side', () => {
    const random = seededRandom(20240611);
    for (let i = 0; i < 20000; i++) {
      const body = randomBody(random, ALPHABET, 40);
      let root: MarkupNode;
      try {
        root = parseMarkup(body);
      } catch (error) {
        throw new Error(`${JSON.stringify(body)} threw ${String(error)}`, { cause: error });
      }
      const fault = invariantFault(body, root.children);
      if (fault) throw new Error(`${JSON.stringify(body)}: ${fault}`);
    }
  });

  it('gives the word-for-word tree wherever that tree is sound', () => {
    const random = seededRandom(7);
    let compared = 0;
    for (let i = 0; i < 20000; i++) {
      // Carriage return is white space to the list marker but a line terminator to ".", so bold,
      // italic and links cannot cross it.
      const body = randomBody(random, [...ALPHABET, '\t', '\r'], 30);
      let literal: MarkupNode;
      try {
        literal = literalParse(body);
      } catch {
        continue;
      }
      if (invariantFault(body, literal.children)) continue;
      compared++;
      const actual = treeView(parseMarkup(body).children);
      if (actual !== treeView(literal.children)) {
        expect({ body, actual }).toEqual({ body, actual: treeView(literal.children) });
      }
    }
    // Most random bodies are sound; make sure the comparison really ran.
    expect(compared).toBeGreaterThan(15000);
  });

  it('finds the bodies on which the word-for-word parser breaks', () => {
    // The crossing links: the literal parser throws or loses the tiling, the real one does not.
    for (const body of ['*[[*]]', '**a [[b** c]] d**', '***[[x***]]', '**a [[b** c]]** d**']) {
      // In the last body the bold should end at 9, but the link runs from 4 to 13. The two stars
      // at 13 satisfy the closing pattern, so nothing throws, and invariantFault reports children
      // ending at 13 instead of 7.
      const brokenLiterally = (() => {
        try {
          return invariantFault(body, literalParse(body).children) !== null;
        } catch {
          return true;
        }
      })();
      expect(brokenLiterally).toBe(true);
      expect(invariantFault(body, parseMarkup(body).children)).toBeNull();
    }
  });
});
