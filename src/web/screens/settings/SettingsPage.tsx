/*
 * Builds the settings drawer as a list of row groups with a divider between neighbours. Values
 * come from one controller kept in the app registry, and a choice in a row goes back to that
 * controller, whose changes redraw the observers that read them. Navigation rows close the drawer
 * and then push a route, while export, import and community rows call their action directly and
 * leave the drawer as it is. The sync status and the update mark are small observers of their own,
 * so their changes need not redraw the whole page.
 */
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import CloudOutlined from '@mui/icons-material/CloudOutlined';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FormatSizeOutlined from '@mui/icons-material/FormatSizeOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import SaveAltOutlined from '@mui/icons-material/SaveAltOutlined';
import ShortTextOutlined from '@mui/icons-material/ShortTextOutlined';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import TextSnippetOutlined from '@mui/icons-material/TextSnippetOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemIcon from '@mui/material/ListItemIcon';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { Fragment, useState, type ReactNode } from 'react';
import { cardFontSizes, cardLineCounts } from '../../../core/settings/displaySettings';
import { isChineseLanguage, languageSettings } from '../../../core/settings/language';
import { themeModeFromName, themeModeLabel, themeModes } from '../../../core/settings/themeMode';
import { appKeyValues } from '../../app/connection/keyValueMirror';
import { AppLook, tr } from '../../app/look/look';
import { AppNavigator } from '../../app/navigation/appNavigator';
import { isMobile } from '../../app/platform/platform';
import { appRegistry } from '../../app/shell/registry';
import { exportMarkdownFromSettings, followOfficialAccount, joinCommunityGroup, onCheckUpdateTapped, openAuthorWeibo } from '../../settings/settingsActions';
import { appSettingsEffects, SettingsController } from '../../settings/settingsController';
import { exportBackup } from '../../sync/backupShare';
import { pickBackupFile } from '../../sync/sharedBackups';
import { syncStatus, syncStatusLabel } from '../../sync/syncService';
import { SelectRow, TapRow } from './settingsRows';

/**
 * The routes this page may push. A row with a mistyped route fails to compile, so a new page entry
 * needs its route added here first.
 */
type PageRoute = '/stats' | '/cloud_sync' | '/user_guide' | '/trash' | '/user_agreement' | '/privacy';

/** The controller of the page, made and registered unless one is. */
function settingsController(): SettingsController {
  // The registry is asked for on each call rather than kept at module level, so importing the
  // module needs no registry.
  const registry = appRegistry();
  // A controller registered earlier wins, and a second one is not built. Closing and reopening the
  // drawer therefore comes back to the same instance and its state, and other code that looks it
  // up in the registry shares it too.
  if (!registry.isRegistered(SettingsController)) registry.put(SettingsController, new SettingsController(appKeyValues(), appSettingsEffects));
  return registry.find(SettingsController);
}

/**
 * Reads the sync status here instead of in the page, so a status change redraws this one span and
 * not the rows around it.
 */
const CloudStatus = observer(function CloudStatus() {
  // The label carries a text key and an error flag. The key is translated at render, and the flag
  // alone picks the error colour over the secondary text colour.
  const label = syncStatusLabel(syncStatus.get());
  return (
    <Box component="span" data-testid="settings-cloud-status" sx={{ color: label.error ? 'error.main' : 'text.secondary', ml: 0.5 }}>
      {tr(label.key)}
    </Box>
  );
});

/**
 * The controller comes in as a prop, but its fields are read inside this observer. Reading
 * newerAppInfo in the page's render and passing the value down would tie the whole page to the
 * update check.
 */
const UpdateLabel = observer(function UpdateLabel({ controller }: { controller: SettingsController }) {
  // The dot appears only while newerAppInfo holds something; the current version is shown either
  // way. The dot sits at the top edge of the line because the box aligns to flex-start, and the
  // version centres itself against that.
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'flex-start' }}>
      {tr('Check update')}{' '}
      {controller.newerAppInfo ? <Box component="span" data-testid="settings-update-dot" sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'error.main', ml: 0.25 }} /> : null}
      <Box component="span" data-testid="settings-current-version" sx={{ fontSize: 10, color: 'text.secondary', ml: 0.75, alignSelf: 'center' }}>
        {tr('current')} {controller.currentVersion}
      </Box>
    </Box>
  );
});

/**
 * The settings page, the home page's side drawer: the preferences, the exports and the entries to the
 * app's other pages, in groups. `onClose` closes the drawer; a row that opens a page closes it first.
 */
export const SettingsPage = observer(function SettingsPage({ onClose }: { onClose: () => void }) {
  // The function is passed, not called, so React runs it for the first render and keeps the result
  // while the drawer stays mounted. Should React run it twice, as strict mode does in development,
  // the registry check gives the same controller both times.
  const [controller] = useState(settingsController);
  // The look is used without a check for its absence, so AppLook must be registered before this
  // page renders.
  const device = appRegistry().find(AppLook).device;
  // Both the language choice and the device go into the decision, and the choice is read during
  // render, so picking another language can add or remove the community groups at once.
  const chinese = isChineseLanguage(controller.languageChoice, device);

  // Takes the route at render and returns the tap handler, so open('/stats') in a row below
  // navigates nowhere until the row is tapped.
  const open = (route: PageRoute) => () => {
    // Closing comes before the push, so the drawer is already told to go when the new page opens.
    // The push is not awaited.
    onClose();
    void appRegistry().find(AppNavigator).push(route, undefined);
  };
  // Shared by the content and title selects. The value stays a number, so the controller gets a
  // number back, and only the label is text: a count of 3 gives value 3 and label "3".
  const lineChoices = cardLineCounts.map((count) => ({ value: count, label: String(count) }));
  // Built anew at each render, so the tr texts are looked up again each time. Keys need to be
  // unique only within a group. The theme select uses the untranslated label as its value, because
  // that label, lower-cased, is turned back into a mode: "Dark" would come back as "dark", which a
  // translated value would break. The switch gets its accessible name through the id of the text
  // beside it, so both strings must change together. The update row reads newerAppInfo at the tap,
  // not at render.
  const groups: ReactNode[][] = [
    [
      <TapRow key="stats" id="stats" icon={<BarChartOutlined />} primary={tr('Statistics')} onTap={open('/stats')} />,
      <TapRow key="cloud" id="cloud-sync" icon={<CloudOutlined />} primary={<>{tr('Cloud backup')}<CloudStatus /></>} onTap={open('/cloud_sync')} />,
    ],
    [
      <SelectRow
        key="language"
        id="language"
        icon={<LanguageOutlined />}
        label={tr('Language')}
        value={controller.languageChoice}
        choices={languageSettings.map((language) => ({ value: language, label: language === 'System' ? tr('System') : language }))}
        onChoose={(language) => controller.setLanguage(language)}
      />,
    ],
    [
      <SelectRow
        key="theme"
        id="theme"
        icon={<PaletteOutlined />}
        label={tr('Theme mode')}
        value={themeModeLabel(controller.themeMode)}
        choices={themeModes.map((mode) => ({ value: themeModeLabel(mode), label: tr(themeModeLabel(mode)) }))}
        onChoose={(name) => void controller.setThemeMode(themeModeFromName(name.toLowerCase()), onClose)}
      />,
      <SelectRow key="display" id="display-lines" icon={<NotesOutlined />} label={tr('Card content display lines')} value={controller.displayLines} choices={lineChoices} onChoose={(n) => controller.setCardDisplayLines(n)} />,
      <SelectRow key="title" id="title-lines" icon={<ShortTextOutlined />} label={tr('Card title display lines')} value={controller.titleLines} choices={lineChoices} onChoose={(n) => controller.setCardTitleLines(n)} />,
      <SelectRow
        key="font"
        id="font-size"
        icon={<FormatSizeOutlined />}
        label={tr('Card font size')}
        value={controller.fontSizeChoice}
        choices={cardFontSizes.map((size) => ({ value: size, label: tr(size) }))}
        onChoose={(size) => void controller.setCardFontSize(size)}
      />,
      <Box key="hide" sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 48, gap: 1 }}>
        <ListItemIcon sx={{ minWidth: 32 }}>
          <VisibilityOffOutlined />
        </ListItemIcon>
        <Typography id="settings-hide-duplicates-label" sx={{ flex: 1 }}>
          {tr('Hide duplicated children link')}
        </Typography>
        <Switch
          checked={controller.hideDuplicatedChildren}
          onChange={(event) => controller.setHideDuplicatedChildren(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': 'settings-hide-duplicates-label', 'data-testid': 'settings-hide-duplicates' } as React.InputHTMLAttributes<HTMLInputElement> }}
        />
      </Box>,
    ],
    [
      <TapRow
        key="export"
        id="export-backup"
        icon={<SaveAltOutlined />}
        primary={tr('Export backup')}
        secondary={isMobile() ? tr('Restore by share backup file to quillorb') : undefined}
        onTap={() => void exportBackup()}
      />,
      <TapRow key="import" id="import-backup" icon={<UploadFileOutlined />} primary={tr('Import backup')} secondary=".db" onTap={pickBackupFile} />,
      <TapRow key="markdown" id="export-markdown" icon={<TextSnippetOutlined />} primary={tr('Export as Markdown files')} onTap={() => void exportMarkdownFromSettings()} />,
    ],
    [
      <TapRow key="guide" id="user-guide" icon={<MenuBookOutlined />} primary={tr('User guide')} onTap={open('/user_guide')} />,
      <TapRow key="trash" id="trash" icon={<DeleteOutline />} primary={tr('Trash')} onTap={open('/trash')} />,
    ],
    ...(chinese
      ? [
          [<TapRow key="qq" id="qq-group" icon={<GroupsOutlined />} primary={tr('Join QQ group')} onTap={() => void joinCommunityGroup()} />],
          [<TapRow key="wechat" id="wechat" icon={<ContentCopyOutlined />} primary={tr('Follow WeChat Official Accounts')} onTap={() => void followOfficialAccount()} />],
          [<TapRow key="weibo" id="weibo" icon={<PublicOutlined />} primary={tr('Weibo')} onTap={() => void openAuthorWeibo()} />],
        ]
      : []),
    [<TapRow key="update" id="check-update" icon={<SystemUpdateOutlined />} primary={<UpdateLabel controller={controller} />} onTap={() => onCheckUpdateTapped(controller.newerAppInfo)} />],
    [<TapRow key="agreement" id="user-agreement" icon={<DescriptionOutlined />} primary={tr('User Agreement')} onTap={open('/user_agreement')} />],
    [<TapRow key="privacy" id="privacy" icon={<PrivacyTipOutlined />} primary={tr('Privacy Policy')} onTap={open('/privacy')} />],
  ];
  // A divider precedes each group but the first, so the 8 groups shown without the community rows
  // get 7 dividers, and the 11 shown with them get 10. Groups are keyed by position: when the
  // community groups appear, the update group moves from index 5 to 8 and its row is mounted
  // afresh, which is harmless only as long as rows there keep no state of their own worth saving.
  return (
    <Box data-testid="settings-drawer" sx={{ width: 340, maxWidth: '88vw', height: '100%', overflowY: 'auto', bgcolor: 'background.paper' }}>
      <Typography variant="h6" component="h2" sx={{ px: 2, pt: 2.5, pb: 1 }}>
        {tr('Settings')}
      </Typography>
      <List disablePadding>
        {groups.map((rows, at) => (
          <Fragment key={at}>
            {at > 0 ? <Divider component="li" /> : null}
            {rows}
          </Fragment>
        ))}
      </List>
    </Box>
  );
});
