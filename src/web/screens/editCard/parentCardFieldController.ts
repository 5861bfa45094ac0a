/*
 * Mirrors the parent input's focus into MobX state, beside the highlighted card. Focus changes
 * travel from the focus node through the listener added in onInit to focusChanged, until onClose
 * ends the subscription.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { newMetaCard, type MetaCard } from '../../../core/store/metaCard';
import { FocusNode, TextFieldController } from '../../widgets/fieldControllers';

/** The editor's parent picker controller: the typed title, the input's focus and the highlighted card. */
export class ParentCardFieldController {
  readonly textController = new TextFieldController();
  readonly focusNode = new FocusNode();
  hasFocus = false;
  highlighted: MetaCard = newMetaCard();
  private stopListening: (() => void) | null = null;

  constructor() {
    // The card is observed by reference: setting another card notifies observers, changing a field
    // inside it does not.
    makeObservable(this, { hasFocus: observable, highlighted: observableRef, setHighlighted: action, focusChanged: action });
  }

  onInit(): void {
    this.stopListening = this.focusNode.addListener((hasFocus) => this.focusChanged(hasFocus));
  }

  onClose(): void {
    // Unsubscribes before the node is disposed; without an earlier onInit there is nothing to
    // call.
    this.stopListening?.();
    this.stopListening = null;
    this.focusNode.dispose();
  }

  setHighlighted(card: MetaCard): void {
    this.highlighted = card;
  }

  focusChanged(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }
}
