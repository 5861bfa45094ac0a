/*
 * Lays out the fields of the card being edited and sends their changes to the edit controller. The
 * parent and tag fields take their input controllers from the scope, but what they add or remove
 * goes through the edit controller. Their suggestions are looked up here, tag names in the card
 * service and parents in the card source. Submitting the title moves the focus to the body, and
 * the body's focus in turn shows the toolbar.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { suggestCardsByTitle } from '../../../core/editor/cardTitleSuggestions';
import { AppTextStyle } from '../../app/look/textStyle';
import { isDesktop } from '../../app/platform/platform';
import { CardSourceToken } from '../../app/shell/cardSource';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { ContentEditor, FormattingToolbar } from '../../editor';
import { MetaCardServiceProxy } from '../../store/metaCardServiceProxy';
import type { AppEditCardController } from './editCardBinding';
import { ParentCardField } from './ParentCardField';
import { ParentCardFieldController } from './parentCardFieldController';
import { TagInputController } from './tagInputController';
import { TagInputField } from './TagInputField';
import { TitleField } from './TitleField';
import { useKeyboardVisible } from './useKeyboardVisible';

/**
 * The card being edited: parents, tags, title and body in one scrolling card, with the formatting
 * toolbar floating at its bottom right while the body has the focus.
 */
export const EditCardBody = observer(function EditCardBody({ controller, scope }: { controller: AppEditCardController; scope: ServiceRegistry }) {
  const theme = useTheme();
  const keyboardVisible = useKeyboardVisible();
  const tagInput = scope.find(TagInputController);
  const parentInput = scope.find(ParentCardFieldController);
  // The card service and the card source may be missing from the scope; the fields then work
  // without suggestions.
  const cards = scope.tryFind(MetaCardServiceProxy);
  const cardSource = scope.tryFind(CardSourceToken);
  // The lengths go into the keys of the two fields below. Going from one tag to two changes tags-1
  // into tags-2, so React mounts a new field and drops the old one's local state; the input
  // controllers come from the scope and are passed to the new field.
  const { tags, from } = controller.chips;
  const editor = controller.contentEditor;
  const titleField = controller.titleField;
  // Kept while the theme is the same, so the editor does not get a new style object at each
  // render.
  const contentStyle = useMemo(() => AppTextStyle.of(theme).cardContent.style, [theme]);

  // Every tag row is one the tags list shows, so the names the search finds are the suggestions.
  const suggestTags = async (text: string) => (await cards?.searchTagNames(text, controller.card.tags)) ?? [];
  const suggestParents = async (text: string) => {
    // The card itself and its present parents are not to be offered: for card c with parent p the
    // set is c and p. It is built at each search, so a parent added a moment ago already counts.
    const excluded = new Set([controller.card.id, ...controller.card.from.map((parent) => parent.id)]);
    return suggestCardsByTitle(cardSource?.allCards() ?? [], text, excluded);
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order at
  // each render. Past it both controllers are known to exist.
  if (!editor || !titleField) return null;
  // The toolbar stays mounted and fades by opacity; without pointerEvents none the invisible
  // toolbar would still catch clicks meant for the text under it. The keyboard's state enables its
  // buttons but does not decide whether it shows. The tall empty box at the end lets the last
  // lines scroll up clear of the card's bottom edge.
  return (
    <Box sx={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Card elevation={2} sx={{ flex: '1 1 0', minHeight: 0, mb: '32px', display: 'flex', flexDirection: 'column' }}>
        <Box data-testid="edit-card-scroll" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', px: 1 }}>
          <Box sx={{ height: 4 }} />
          <ParentCardField key={`parents-${from.length}`} controller={parentInput} parents={from} onRemove={(p) => controller.removeParent(p)} onAdd={(p) => controller.addParent(p)} onSuggest={suggestParents} />
          <TagInputField
            key={`tags-${tags.length}`}
            controller={tagInput}
            tags={tags}
            onRemove={(name) => controller.removeTag(name)}
            onPendingChanged={(text) => controller.setPendingTag(text)}
            onSuggest={suggestTags}
            onAdd={(text) => controller.addTypedTag(text)}
          />
          <Divider sx={{ my: '2px' }} />
          <TitleField controller={titleField} onChanged={(text) => controller.setTitle(text)} onSubmitted={() => editor.focus()} />
          <Box sx={{ height: isDesktop() ? 16 : 8 }} />
          <ContentEditor controller={editor} textStyle={contentStyle} onChanged={(text) => controller.setContent(text)} onFocusChange={(focused) => controller.setContentFocused(focused)} />
          <Box sx={{ height: 320 }} />
        </Box>
      </Card>
      <Box sx={{ position: 'absolute', right: 8, bottom: -2, opacity: controller.contentFocused ? 1 : 0, transition: 'opacity 250ms', pointerEvents: controller.contentFocused ? 'auto' : 'none' }}>
        <FormattingToolbar controller={editor} enabled={keyboardVisible} />
      </Box>
    </Box>
  );
});
