// The trash page's icons, given as code points of the Material icon font, mapped to the MUI
// icons that show the same symbol.
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import Restore from '@mui/icons-material/Restore';

export const trashIcons = {
  /** 0xF696: delete forever, outlined. */
  deleteForever: DeleteForeverOutlined,
  /** 0xE534: restore. */
  restore: Restore,
} as const;
