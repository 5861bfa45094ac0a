import Add from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/look/look';
import type { HomeShellState } from './homeShellState';
import type { HomeTab } from './homeTabs';

export const BOTTOM_BAR_HEIGHT = 56;
const FAB_SIZE = 56;
/** The notch leaves a ring of this width around the docked button. */
const NOTCH_GAP = 6;
const NOTCH_RADIUS = FAB_SIZE / 2 + NOTCH_GAP;

function TabButton({ tab, index, shell }: { tab: HomeTab; index: number; shell: HomeShellState }) {
  const current = shell.tabIndex.get() === index;
  return (
    <IconButton
      aria-label={tr(tab.label)}
      aria-current={current ? 'page' : undefined}
      data-testid={`home-tab-${tab.id}`}
      onClick={() => shell.selectTab(index)}
      sx={{ color: current ? 'primary.main' : 'text.secondary', '& svg': { fontSize: 24 } }}
    >
      {tab.icon}
    </IconButton>
  );
}

/**
 * The shell's bottom bar: one icon per tab (two each side) and, docked in a notch at its centre, the
 * round "Add" button. The notch is cut out of the bar by a mask; the shadow is drawn around what is left.
 */
export const HomeBottomBar = observer(function HomeBottomBar({ tabs, shell, onAdd }: { tabs: readonly HomeTab[]; shell: HomeShellState; onAdd: () => void }) {
  const theme = useTheme();
  const half = Math.ceil(tabs.length / 2);
  const side = (from: number, to: number) => (
    <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'space-evenly' }}>
      {tabs.slice(from, to).map((tab, offset) => (
        <TabButton key={tab.id} tab={tab} index={from + offset} shell={shell} />
      ))}
    </div>
  );
  return (
    // Inline styles: the bar is drawn once, and style classes made for it would cost the page's first draw.
    <nav data-testid="home-bottom-bar" style={{ position: 'relative', flex: 'none', height: BOTTOM_BAR_HEIGHT, filter: 'drop-shadow(0 -1px 3px rgba(0,0,0,0.2))' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: theme.palette.background.paper,
          backgroundImage: 'linear-gradient(rgba(255,255,255,0.08), rgba(255,255,255,0.08))',
          borderTopLeftRadius: 32,
          borderTopRightRadius: 32,
          // A soft edge of one pixel keeps the notch smooth.
          mask: `radial-gradient(circle at 50% 0, transparent ${NOTCH_RADIUS}px, #000 ${NOTCH_RADIUS + 1}px)`,
        }}
      />
      <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}>
        {side(0, half)}
        <div style={{ flex: 'none', width: NOTCH_RADIUS * 2 + 8 }} />
        {side(half, tabs.length)}
      </div>
      {/* Not translated: the button's tooltip is "Add" in every language. */}
      <Tooltip title="Add">
        <Fab
          color="primary"
          aria-label="Add"
          data-testid="home-add"
          onClick={onAdd}
          style={{ position: 'absolute', left: '50%', top: -FAB_SIZE / 2, marginLeft: -FAB_SIZE / 2, width: FAB_SIZE, height: FAB_SIZE }}
        >
          <Add />
        </Fab>
      </Tooltip>
    </nav>
  );
});
