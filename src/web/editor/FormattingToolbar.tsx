import FormatBold from '@mui/icons-material/FormatBold';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Functions from '@mui/icons-material/Functions';
import Link from '@mui/icons-material/Link';
import { IconButton, Stack, type SxProps, type Theme } from '@mui/material';
import { forwardRef, useCallback, type ReactNode, type SyntheticEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../app/look/look';
import type { ContentEditorController } from './contentEditorController';

export interface FormattingToolbarLabels {
  readonly formula: string;
  readonly bold: string;
  readonly italic: string;
  readonly listItem: string;
  readonly link: string;
}

export interface FormattingToolbarProps {
  controller: ContentEditorController;
  /** The buttons' names; from the text tables by default. */
  labels?: FormattingToolbarLabels;
  /** False while the row must not take taps (it stays drawn). */
  enabled?: boolean;
  sx?: SxProps<Theme>;
}

// A press must not take the focus or the selection from the editor: the insertion acts on them.
const keepEditorFocus = (event: SyntheticEvent) => event.preventDefault();

/**
 * The right-aligned row of formatting buttons: formula, bold, italic, list item and link. The ref
 * is the row's box, which the suggestion overlay measures against.
 */
export const FormattingToolbar = observer(
  forwardRef<HTMLDivElement, FormattingToolbarProps>(function FormattingToolbar({ controller, labels = tableLabels(), enabled = true, sx }, ref) {
    // The suggestion panel keeps clear of this row, so the editor is told where it is.
    const rowRef = useCallback(
      (element: HTMLDivElement | null) => {
        controller.toolbarBox = element ?? undefined;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      },
      [controller, ref],
    );
  const button = (label: string, icon: ReactNode, run: () => void, color?: 'primary') => (
    <IconButton
      size="small"
      color={color}
      aria-label={label}
      title={label}
      disabled={!enabled}
      onPointerDown={keepEditorFocus}
      onMouseDown={keepEditorFocus}
      onClick={run}
      sx={{ width: 36, height: 36 }}
    >
      {icon}
    </IconButton>
  );
  return (
    <Stack ref={rowRef} direction="row" data-formatting-toolbar="" sx={[{ height: 36, pr: '4px', justifyContent: 'flex-end', alignItems: 'center' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {button(labels.formula, <Functions fontSize="small" />, () => controller.insertMath())}
      {button(labels.bold, <FormatBold fontSize="small" />, () => controller.insertBold())}
      {button(labels.italic, <FormatItalic fontSize="small" />, () => controller.insertItalic())}
      {button(labels.listItem, <FormatListBulleted fontSize="small" />, () => controller.insertListItem(), 'primary')}
      {button(labels.link, <Link fontSize="small" />, () => controller.insertReference())}
    </Stack>
  );
  }),
);

function tableLabels(): FormattingToolbarLabels {
  return { formula: tr('Formula'), bold: tr('Bold'), italic: tr('Italic'), listItem: tr('List item'), link: tr('Insert link') };
}
