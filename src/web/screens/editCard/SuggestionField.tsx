/*
 * Turns typing into suggestions, and a pick or a submitted text into a callback. Each text change
 * goes to the text controller and then to a request object, whose answers are merged into a state
 * of suggestions and a highlight index; keys move that highlight, and Enter or a click ends the
 * round. The chosen items, the text and the focus node belong to the caller, while the suggestions
 * and the Escape flag last only as long as the mounted field.
 */
import Box from '@mui/material/Box';
import Grow from '@mui/material/Grow';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import type { FocusNode, TextFieldController } from '../../widgets/fieldControllers';
import {
  emptySuggestionState,
  fieldKeyOf,
  highlightNext,
  highlightPrevious,
  pressEnter,
  receiveSuggestions,
  SuggestionRequests,
  type SuggestionState,
} from './suggestionFieldModel';

// A chosen or submitted item rebuilds the field (its key is the item count); the new input takes
// the focus the old one had, so the next item can be typed at once.
const keepFocusOnRebuild = new WeakSet<FocusNode>();

export interface SuggestionFieldProps<T> {
  chosenItems: readonly T[];
  leading: ReactNode;
  chipBuilder: (index: number, item: T) => ReactNode;
  suggestionsCallback: (text: string) => Promise<readonly T[]>;
  /** Tells suggestions apart, so the highlight follows its item into a new list. */
  keyOf: (item: T) => string;
  itemBuilder: (item: T, highlighted: boolean) => ReactNode;
  onSelected: (item: T) => void;
  onHighlight: (item: T) => void;
  selectFirstOnEnter?: boolean;
  hint: string;
  textStyle?: CSSProperties;
  focusNode: FocusNode;
  controller: TextFieldController;
  onChanged?: (text: string) => void;
  onSubmitted: (text: string) => void;
  /**
   * Gets the errors the request object reports; without it the report goes no further.
   */
  onSuggestionError?: (error: unknown) => void;
  testId: string;
}

/**
 * Chips of the chosen items and a type-ahead input. Down and Tab walk to the next suggestion, Up to
 * the previous, Enter chooses; Tab leaves the input as usual while no suggestions show, and Escape
 * closes the list. Keyed by the caller with the number of items, so each change starts it afresh.
 */
export const SuggestionField = observer(function SuggestionField<T>(props: SuggestionFieldProps<T>) {
  const { chosenItems, leading, chipBuilder, keyOf, itemBuilder, selectFirstOnEnter = false, hint, textStyle, focusNode, controller, testId } = props;
  const [state, setState] = useState<SuggestionState<T>>(emptySuggestionState);
  const [closedByEscape, setClosedByEscape] = useState(false);
  const [focused, setFocused] = useState(focusNode.hasFocus);
  // Key handling reads the state through this ref, and move compares against it, so both work on
  // the state of the latest render.
  const stateRef = useRef(state);
  stateRef.current = state;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const anchorRef = useRef<HTMLDivElement | null>(null);
  // The request object below is made once per mount, so it reaches its callbacks through this ref;
  // capturing the props directly would go on calling those of the first render.
  const propsRef = useRef(props);
  propsRef.current = props;
  // Starts with the text present at mount, so onChanged hears only a text that differs from the
  // one last reported.
  const lastReported = useRef(controller.text);

  const requests = useMemo(
    () =>
      new SuggestionRequests<T>(
        (text) => propsRef.current.suggestionsCallback(text),
        (items) => setState((current) => receiveSuggestions(current, items, (item) => propsRef.current.keyOf(item))),
        (error) => propsRef.current.onSuggestionError?.(error),
      ),
    [],
  );
  useEffect(() => () => requests.cancel(), [requests]);
  useEffect(() => focusNode.addListener(setFocused), [focusNode]);
  useEffect(() => {
    const input = inputRef.current;
    // The delete both reads and clears the mark, so one choice or submit refocuses one new input.
    // The node's own focus is read before attach hands it the new input.
    const asked = keepFocusOnRebuild.delete(focusNode);
    const refocus = asked || focusNode.hasFocus;
    focusNode.attach(input);
    if (refocus && input && input.ownerDocument.activeElement !== input) input.focus();
    return () => focusNode.attach(null);
  }, [focusNode]);

  // Escape hides the list without dropping its suggestions: with three of them and the focus
  // inside, the flag alone makes this false, and the next typed letter resets the flag.
  const open = focused && !closedByEscape && state.suggestions.length > 0;

  // Getting the same state object back means there was nothing to move to, so neither a render nor
  // a report follows. An index that points at no item changes the state but reports nothing.
  const move = (next: SuggestionState<T>) => {
    if (next === stateRef.current) return;
    setState(next);
    const item = next.suggestions[next.highlightIndex];
    if (item !== undefined) propsRef.current.onHighlight(item);
  };

  // The focus mark is set before onSelected, because that callback can change the item count and
  // so rebuild the field. The text stays as it is; a caller that wants it empty clears it in
  // onSelected, as TagInputField does.
  const choose = (item: T) => {
    keepFocusOnRebuild.add(focusNode);
    requests.cancel();
    setState(emptySuggestionState());
    propsRef.current.onSelected(item);
  };

  // The text is read before anything can clear it, and the controller is cleared even when
  // onSubmitted ignores the text.
  const submit = () => {
    keepFocusOnRebuild.add(focusNode);
    const text = controller.text;
    propsRef.current.onSubmitted(text);
    controller.clear();
  };

  const textChanged = (text: string) => {
    controller.setText(text);
    setClosedByEscape(false);
    if (propsRef.current.onChanged && text !== lastReported.current) {
      lastReported.current = text;
      propsRef.current.onChanged(text);
    }
    requests.textChanged(text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const key = fieldKeyOf({ ...event, isComposing: event.nativeEvent.isComposing });
    const current = stateRef.current;
    // The next key is swallowed even while the list is closed, but Tab only while it is open, so
    // that it can still leave the field.
    if (key === 'next' || (key === 'tab' && open)) {
      event.preventDefault();
      if (open) move(highlightNext(current));
    } else if (key === 'previous') {
      event.preventDefault();
      if (open) move(highlightPrevious(current));
    } else if (key === 'escape' && open) {
      event.preventDefault();
      // While the list shows, Escape is used up here and does not reach handlers further up; with
      // the list closed it passes through untouched.
      event.stopPropagation();
      setClosedByEscape(true);
    } else if (key === 'enter') {
      event.preventDefault();
      // A closed list is passed on as empty, so Enter cannot choose an item the user no longer
      // sees: after Escape with the second of three highlighted, pressEnter gets no suggestions at
      // all.
      const outcome = pressEnter(open ? current : { ...current, suggestions: [] }, selectFirstOnEnter);
      if (outcome.kind === 'submit') submit();
      else if (outcome.kind === 'choose') choose(outcome.item);
      else setState(outcome.state);
    }
  };

  // Pressing the mouse on an option is kept from its default, which would take the focus from the
  // input and close the list before the click arrives. The keys of chips and options both come
  // from keyOf, so it must be unique within each list.
  return (
    <Box ref={anchorRef} data-testid={testId} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, minHeight: 32 }}>
      {leading}
      {chosenItems.map((item, index) => (
        <Box key={keyOf(item)} sx={{ minHeight: 32, display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
          {chipBuilder(index, item)}
        </Box>
      ))}
      <InputBase
        inputRef={inputRef}
        value={controller.text}
        placeholder={hint}
        onChange={(event) => textChanged(event.target.value)}
        onKeyDown={onKeyDown}
        inputProps={{ 'aria-label': hint, 'aria-autocomplete': 'list', 'aria-expanded': open, autoComplete: 'off', 'data-testid': `${testId}-input` }}
        sx={{ flex: '1 1 100px', minWidth: 100, ...textStyle }}
      />
      <Popper open={open} anchorEl={inputRef.current} placement="bottom-start" transition modifiers={[{ name: 'offset', options: { offset: [0, 5] } }]} sx={{ zIndex: 1300 }}>
        {({ TransitionProps }) => (
          <Grow {...TransitionProps} timeout={500} style={{ transformOrigin: 'top left' }}>
            <Paper elevation={4} sx={{ minWidth: 300, maxWidth: 'calc(100vw - 16px)', maxHeight: 320, overflow: 'auto' }}>
              <List dense role="listbox" data-testid={`${testId}-suggestions`}>
                {state.suggestions.map((item, index) => (
                  <Box
                    key={keyOf(item)}
                    role="option"
                    aria-selected={index === state.highlightIndex}
                    onMouseDown={(event) => event.preventDefault()}
                    onClick={() => choose(item)}
                  >
                    {itemBuilder(item, index === state.highlightIndex)}
                  </Box>
                ))}
              </List>
            </Paper>
          </Grow>
        )}
      </Popper>
    </Box>
  );
}) as <T>(props: SuggestionFieldProps<T>) => ReactNode;
