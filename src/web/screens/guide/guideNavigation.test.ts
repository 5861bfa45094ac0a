/*
 * Checks how the guide's navigation functions change the page stack, and at which width two panes
 * stand side by side. Each navigation test builds its own navigator over the app's real route
 * table and passes it in explicitly, so the functions do not look one up among the app's services.
 * The assertions then read the stack as URLs, from the home page up to the current page.
 */
import { describe, expect, it } from 'vitest';
import type { AppRoutes } from '../../app/navigation/appNavigator';
import { Navigator } from '../../app/navigation/navigator';
import { appRouteTable } from '../../app/navigation/routes';
import { pageBindings } from '../../app/navigation/pageBindings';
import { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { pairSideBySide } from './guideLayout';
import { leaveGuideTopic, openQuickStartLesson, openUserGuide, replaceGuideTopic, returnHomeFromGuide } from './guideNavigation';
import { UserGuideController } from './userGuideController';

function appNavigator(): Navigator<AppRoutes> {
  // Starts at "/" with an empty registry, so home is the first entry in each expected stack.
  return new Navigator<AppRoutes>(appRouteTable, new ServiceRegistry(), '/');
}

const urls = (navigator: Navigator<AppRoutes>) => navigator.stack.map((entry) => navigator.urlOf(entry));
/**
 * The cast is not checked at run time, so this helper makes sense only while a topic page is on
 * top.
 */
const topArgs = (navigator: Navigator<AppRoutes>) => (navigator.top.args as AppRoutes['/user_guide/:topicId']['args']).arguments;

describe('guide navigation', () => {
  it('opens a topic remembering whether the directory opened it, and not twice over itself', () => {
    const navigator = appNavigator();
    openUserGuide('create', false, navigator);
    expect(topArgs(navigator)).toEqual({ fromDirectory: false, expandDetails: false });
    // The same URL is already on top, so this call returns before pushing.
    openUserGuide('create', false, navigator);
    expect(urls(navigator)).toEqual(['/', '/user_guide/create']);

    navigator.pop();
    openUserGuide(undefined, false, navigator);
    openUserGuide(undefined, false, navigator);
    // The directory is on top at this moment, which is what makes fromDirectory true below; the
    // caller does not pass it.
    openUserGuide('cardBox', true, navigator);
    expect(urls(navigator)).toEqual(['/', '/user_guide', '/user_guide/cardBox']);
    expect(topArgs(navigator)).toEqual({ fromDirectory: true, expandDetails: true });
    // The slash in the id must be encoded, or it would split the id into two path segments.
    openUserGuide('a b/c', false, navigator);
    expect(navigator.urlOf(navigator.top)).toBe('/user_guide/a%20b%2Fc');
  });

  it('replaces topics among themselves, so Back and the all-topics button lead where the first came from', () => {
    const navigator = appNavigator();
    openUserGuide(undefined, false, navigator);
    openUserGuide('create', false, navigator);
    // Both calls replace the top entry, so the stack stays three deep and the directory remains
    // directly beneath.
    openQuickStartLesson('references', true, navigator);
    replaceGuideTopic('hierarchy', true, false, navigator);
    expect(urls(navigator)).toEqual(['/', '/user_guide', '/user_guide/hierarchy']);
    leaveGuideTopic(true, navigator);
    expect(urls(navigator)).toEqual(['/', '/user_guide']);

    // Opened from home, the way to all topics puts the directory in the topic's place.
    const fromHome = appNavigator();
    openUserGuide('welcome', false, fromHome);
    leaveGuideTopic(false, fromHome);
    expect(urls(fromHome)).toEqual(['/', '/user_guide']);
    // With the directory already on top, a second call must change nothing.
    leaveGuideTopic(false, fromHome);
    expect(urls(fromHome)).toEqual(['/', '/user_guide']);
    openUserGuide('hierarchy', false, fromHome);
    returnHomeFromGuide(fromHome);
    expect(urls(fromHome)).toEqual(['/']);
  });

  it('gives every opening of the directory a fresh controller', () => {
    // The directory's controller is bound as its page is first drawn.
    const controllerOnTop = (navigator: Navigator<AppRoutes>) => {
      // No page is rendered here, so the test runs the route's binding itself before it looks for
      // the controller.
      pageBindings['/user_guide'](navigator.top.scope);
      return navigator.top.scope.find(UserGuideController);
    };
    const navigator = appNavigator();
    openUserGuide(undefined, false, navigator);
    const first = controllerOnTop(navigator);
    first.setGuideQuery('card');
    navigator.pop();
    openUserGuide(undefined, false, navigator);
    expect(controllerOnTop(navigator).query).toBe('');
  });
});

describe('syntax and result panes', () => {
  // The limit grows with the text: 560 * 1.5 = 840, so 839 fails and 840 just fits.
  it.each([
    [560, 1, true],
    [559, 1, false],
    [839, 1.5, false],
    [840, 1.5, true],
  ])('%d wide at text scale %d: side by side %j', (width, scale, expected) => {
    expect(pairSideBySide(width, scale)).toBe(expected);
  });
});
