/*
 * Draws the guide's entry card and connects it to the home controller. The banner itself knows
 * only two callbacks; the observer wrapper decides whether it appears and fills those callbacks
 * with controller methods.
 */
import CloseIcon from '@mui/icons-material/Close';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/look/look';
import type { HomeController } from '../home/homeController';

/** The quick-start card at the head of the home list: a tap opens the first lesson, the cross hides it. */
export function GuideIntroBanner({ onOpen, onDismiss }: { onOpen: () => void; onDismiss: () => void }) {
  // The cross is a sibling of the tap area, not its child, so a click on it does not bubble into
  // onOpen and no button sits inside another. The right padding of 7 is 56 px in the default
  // theme, which clears the cross: 8 px offset plus a 40 px button.
  return (
    <Paper elevation={3} sx={{ position: 'relative', borderRadius: 4, overflow: 'hidden', mx: 1, my: 1 }}>
      <CardActionArea data-testid="guide-intro-open" onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, pr: 7, justifyContent: 'flex-start' }}>
        <MenuBookOutlinedIcon color="primary" aria-hidden />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
            {tr('guide.quickStart')}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {tr('guide.intro.description')}
          </Typography>
        </Box>
      </CardActionArea>
      <Tooltip title={tr('guide.dismiss')}>
        <IconButton aria-label={tr('guide.dismiss')} data-testid="guide-intro-dismiss" onClick={onDismiss} sx={{ position: 'absolute', top: '50%', right: 8, transform: 'translateY(-50%)' }}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Paper>
  );
}

/** The banner as the home page shows it: while the home controller says it is visible. */
export const HomeGuideIntro = observer(function HomeGuideIntro({ home }: { home: HomeController }) {
  // Read inside the observer, so a change of an observable flag draws or removes the banner
  // without the parent rendering.
  if (!home.guideIntroVisible) return null;
  // void discards what the controller methods return, so the click handlers wait for nothing.
  return <GuideIntroBanner onOpen={() => void home.openGuideFromIntro()} onDismiss={() => void home.dismissGuideIntro()} />;
});
