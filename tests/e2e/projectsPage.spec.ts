/*
 * Drives the projects tab of the home page in a browser: projects are created, renamed, pinned,
 * deleted, filled with cards and opened. Each test enters through openProjectsTab, which loads the
 * app and hands back a locator for the tab; row and create then search inside that locator. Titles
 * are compared together with the card count in brackets, so a wrong name, order or count fails the
 * same assertion. The lists expected here hold only what the test itself made, so a test has to
 * start on a host without projects.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { RunningTestHost } from './support/host';

/**
 * Loads the app from its address on each call, so state held only in page memory is gone
 * afterwards. The returned locator looks the element up again at each use and stays valid when the
 * tab is redrawn.
 */
async function openProjectsTab(page: Page, host: RunningTestHost): Promise<Locator> {
  await page.goto(host.url);
  await page.getByTestId('home-tab-projects').click();
  const projects = page.getByTestId('projects-page');
  await expect(projects).toBeVisible();
  return projects;
}

/**
 * Matches the bare name in the attribute, without the count the title shows. The name goes into
 * the selector unescaped, so it must not hold a double quote.
 */
const row = (projects: Locator, name: string) => projects.locator(`[data-testid="project-row"][data-project-name="${name}"]`);

async function create(page: Page, projects: Locator, name: string): Promise<void> {
  await projects.getByTestId('projects-add').click();
  await page.getByTestId('project-name').fill(name);
  await page.getByTestId('new-project-ok').click();
  // Waits for the dialog to go, otherwise the next click on the add button could meet it still in
  // the way.
  await expect(page.getByTestId('new-project')).toBeHidden();
  // The row is looked up by the trimmed name: ' Trip ' is typed with its spaces and must be listed
  // as 'Trip'.
  await expect(row(projects, name.trim())).toBeVisible();
}

test('create "Trip", rename it, pin it, reload: it is first; then delete it', async ({ page, host }) => {
  let projects = await openProjectsTab(page, host);
  await expect(projects.getByTestId('projects-title')).toHaveText('Projects(0)');
  await create(page, projects, ' Trip ');
  await create(page, projects, 'Later');
  // An array checks number and order too: the project created last stands first.
  await expect(projects.getByTestId('project-title')).toHaveText(['Later(0)', 'Trip(0)']);

  // An empty name and a taken one say so inside the dialog, which stays open; typing clears it.
  await projects.getByTestId('projects-add').click();
  const dialog = page.getByTestId('new-project');
  await page.getByTestId('new-project-ok').click();
  await expect(dialog).toContainText('Project name cant be empty');
  await page.getByTestId('project-name').fill('Trip ');
  await page.getByTestId('new-project-ok').click();
  // 'Trip ' was typed with a trailing space, so the name is trimmed before it is compared with
  // those taken.
  await expect(dialog).toContainText('Project Trip already created');
  await page.getByTestId('project-name').press('x');
  await expect(dialog).not.toContainText('already created');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  await row(projects, 'Trip').getByTestId('project-rename').click();
  await page.getByTestId('rename-project').getByRole('textbox').fill('Journey');
  await page.getByTestId('rename-project').getByRole('button', { name: 'Ok' }).click();
  // Renaming keeps the place: Journey stays second although it changed last.
  await expect(projects.getByTestId('project-title')).toHaveText(['Later(0)', 'Journey(0)']);

  await row(projects, 'Journey').getByTestId('project-pin').click();
  // The pin outranks the newest-first order and lifts Journey above Later.
  await expect(projects.getByTestId('project-title')).toHaveText(['Journey(0)', 'Later(0)']);
  await page.reload();
  projects = await openProjectsTab(page, host);
  await expect(projects.getByTestId('project-title')).toHaveText(['Journey(0)', 'Later(0)']);
  await expect(row(projects, 'Journey')).toHaveAttribute('data-pinned', 'true');

  await row(projects, 'Journey').getByTestId('project-delete').click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText('Remove from project');
  await expect(confirm).toContainText('Journey');
  await confirm.getByRole('button', { name: 'Ok' }).click();
  await expect(projects.getByTestId('project-title')).toHaveText(['Later(0)']);
  // The heading counts projects, while the number in each row counts that project's cards.
  await expect(projects.getByTestId('projects-title')).toHaveText('Projects(1)');
});

test('Enter in the rename dialog renames the project and closes the dialog for good', async ({ page, host }) => {
  const projects = await openProjectsTab(page, host);
  await create(page, projects, 'Trip');
  await row(projects, 'Trip').getByTestId('project-rename').click();
  await page.getByTestId('rename-project').getByRole('textbox').fill('Journey');
  // The key goes to whatever has the focus, which fill has just given to the text box.
  await page.keyboard.press('Enter');
  await expect(projects.getByTestId('project-title')).toHaveText(['Journey(0)']);
  // The key that closed it must not press the rename button, which has the focus back.
  await expect(page.getByTestId('rename-project')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an Enter that ends an input-method composition (as Chinese is typed) leaves the name dialogs open', async ({ page, host }) => {
  const projects = await openProjectsTab(page, host);
  // A plain key press carries no composition flag, so the event is built by hand with isComposing
  // set. It bubbles, so a handler on an element around the field gets it as well.
  const composingEnter = (field: Locator) =>
    field.evaluate((input) => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, isComposing: true })));
  await projects.getByTestId('projects-add').click();
  await page.getByTestId('project-name').fill('xiangmu');
  await composingEnter(page.getByTestId('project-name'));
  // This only works while the dialog is still open; had the composing Enter submitted, the list
  // below would hold 'xiangmu' too.
  await page.getByTestId('project-name').fill('项目');
  await page.getByTestId('project-name').press('Enter');
  await expect(page.getByTestId('new-project')).toBeHidden();
  await expect(projects.getByTestId('project-title')).toHaveText(['项目(0)']);

  await row(projects, '项目').getByTestId('project-rename').click();
  await page.getByTestId('rename-project').getByRole('textbox').fill('lvxing');
  await composingEnter(page.getByTestId('rename-project').getByRole('textbox'));
  await expect(page.getByTestId('rename-project')).toBeVisible();
  await page.getByTestId('rename-project').getByRole('textbox').fill('旅行');
  await page.keyboard.press('Enter');
  await expect(projects.getByTestId('project-title')).toHaveText(['旅行(0)']);
});

test('a project row opens its page; a project filled from a card list shows its count', async ({ page, host }) => {
  const projects = await openProjectsTab(page, host);
  await create(page, projects, 'Reading');
  await page.goto(`${host.origin}/cards_of_tag?name=User%20guide`);
  await page.getByTestId('list-add-to-project').click();
  await page.getByTestId('add-to-project').getByRole('button', { name: 'Reading' }).click();
  await expect(page.locator('[data-snackbar]')).toHaveText('Add successfully');
  await page.goBack();
  const again = await openProjectsTab(page, host);
  // The 2 stands for both guide cards, which carry the tag whose list was added.
  await expect(row(again, 'Reading').getByTestId('project-title')).toHaveText('Reading(2)');
  await row(again, 'Reading').getByRole('button', { name: 'Reading(2)' }).click();
  // The project's id is not known here, so only the route and the presence of the parameter are
  // checked.
  await expect(page).toHaveURL(/\/cards_of_project\?id=/);
});
