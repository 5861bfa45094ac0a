import { action, makeObservable, observable } from 'mobx';
import { FocusNode, TextFieldController } from '../../widgets/fieldControllers';

/**
 * The editor's tag input controller: the typed text, the input's focus and the highlighted suggestion.
 * When the input loses the focus while it holds text, that text is added as a tag (the input keeps it).
 */
export class TagInputController {
  readonly textController = new TextFieldController();
  readonly focusNode = new FocusNode();
  hasFocus = false;
  highlighted = '';
  /** Set by the tag field at every build: the edit controller's way to add a typed tag. */
  onAddTag: ((text: string) => void) | null = null;
  private stopListening: (() => void) | null = null;

  constructor() {
    makeObservable(this, { hasFocus: observable, highlighted: observable, setHighlighted: action, focusChanged: action });
  }

  onInit(): void {
    this.stopListening = this.focusNode.addListener((hasFocus) => this.focusChanged(hasFocus));
  }

  onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.focusNode.dispose();
  }

  setHighlighted(name: string): void {
    this.highlighted = name;
  }

  focusChanged(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
    const text = this.textController.text;
    if (!hasFocus && text !== '' && this.onAddTag) this.onAddTag(text);
  }
}
