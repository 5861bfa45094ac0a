/*
 * Binds a single-line input to a title controller: the controller holds the text and the focus
 * node, and the callbacks tell the page about changes and about Enter.
 */
import InputBase from '@mui/material/InputBase';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { untitledCardTitle } from '../../../core/editor/savePreparation';
import { tr } from '../../app/look/look';
import type { TitleFieldController } from './editCardController';

export interface TitleFieldProps {
  controller: TitleFieldController;
  onChanged: (text: string) => void;
  onSubmitted: () => void;
}

/**
 * The card's title on one line. Its hint is the time it opened, the title an untitled card gets.
 * Control+A and Control+E go to the start and the end; Enter moves on to the content.
 */
export const TitleField = observer(function TitleField({ controller, onChanged, onSubmitted }: TitleFieldProps) {
  // The initializer runs once per mount, so the hint does not change while the user types.
  const [hint] = useState(() => untitledCardTitle(new Date()));
  const inputRef = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    controller.focusNode.attach(inputRef.current);
    return () => controller.focusNode.attach(null);
  }, [controller]);
  return (
    <InputBase
      inputRef={inputRef}
      fullWidth
      value={controller.text.text}
      placeholder={hint}
      onChange={(event) => {
        // The controller takes the text before onChanged runs, so a callback that reads the
        // controller finds the new title.
        controller.text.setText(event.target.value);
        onChanged(event.target.value);
      }}
      onKeyDown={(event) => {
        // When the handler's element is the input itself, it has no input inside it and the ref
        // steps in.
        const input = event.currentTarget.querySelector('input') ?? inputRef.current;
        if (event.ctrlKey && !event.metaKey && !event.altKey && !event.shiftKey && (event.key === 'a' || event.key === 'e') && input) {
          event.preventDefault();
          // With "Plan" in the field, "a" puts the caret at 0 and "e" at 4; equal start and end
          // leave nothing selected.
          const at = event.key === 'a' ? 0 : input.value.length;
          input.setSelectionRange(at, at);
        } else if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
          // An Enter that ends an input method's composition never gets here, so confirming a
          // composed word does not leave the title.
          event.preventDefault();
          onSubmitted();
        }
      }}
      inputProps={{ 'aria-label': tr('Title'), 'data-testid': 'edit-title', enterKeyHint: 'next' }}
      sx={{ fontSize: 18, lineHeight: 1.5, '& input': { py: 1 } }}
    />
  );
});
