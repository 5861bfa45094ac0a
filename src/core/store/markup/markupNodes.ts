// The parsed form of a card body. Offsets are UTF-16 code units into the body.

export type MarkupNodeKind =
  | 'MarkupNode'
  | 'TextNode'
  | 'ListItemNode'
  | 'BoldNode'
  | 'ItalicNode'
  | 'LinkNode'
  | 'MathNode';

/** The base of every node; a plain `MarkupNode` is the root of a parse. */
export class MarkupNode {
  readonly kind: MarkupNodeKind = 'MarkupNode';
  readonly children: MarkupNode[] = [];

  constructor(
    public start: number,
    public end: number,
    public text = '',
  ) {}

  /** Diagnostics form: `Kind{text: "…", children: […]}`, the children only when there are some. */
  toString(): string {
    const children = this.children.length > 0 ? `, children: [${this.children.join(', ')}]` : '';
    return `${this.kind}{text: "${this.text}"${children}}`;
  }
}

/** A run of ordinary characters; `text` is exactly what it covers. */
export class TextNode extends MarkupNode {
  override readonly kind = 'TextNode' as const;
}

/** Line breaks and indentation, then "* "; `text` is the part before the marker. */
export class ListItemNode extends MarkupNode {
  override readonly kind = 'ListItemNode' as const;
}

/** "**", the inside, "**"; its children tile the inside. */
export class BoldNode extends MarkupNode {
  override readonly kind = 'BoldNode' as const;
}

/** "*", the inside, "*"; its children tile the inside. */
export class ItalicNode extends MarkupNode {
  override readonly kind = 'ItalicNode' as const;
}

/** "[[", title, "]]". */
export class LinkNode extends MarkupNode {
  override readonly kind = 'LinkNode' as const;

  constructor(
    start: number,
    end: number,
    public readonly title: string,
  ) {
    super(start, end);
  }
}

/** "$$", formula, "$$"; `block` when it stands alone on its line. */
export class MathNode extends MarkupNode {
  override readonly kind = 'MathNode' as const;

  constructor(
    start: number,
    end: number,
    public readonly formula: string,
    public readonly block: boolean,
  ) {
    super(start, end);
  }
}
