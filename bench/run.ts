// Benchmarks print their figures; they never gate CI.
import { benchCardFeed } from './cardFeed';
import { benchStoreQueries } from './storeQueries';
import { benchCardLists } from './cardLists';
import { benchProjectPage } from './projectPage';

console.log('Store queries (times in ms: the first run, then the median of the next runs)');
benchStoreQueries();
console.log('\nCore ordering and card forms');
// Imported here and not at the top, so that its output comes under the heading just printed.
await import('./coreOrdering');
console.log('\nCard lists, tags and pins');
benchCardLists();
console.log('\nThe project page');
await benchProjectPage();
console.log('\nCard grid in headless Chromium');
await import('./cardGrid');
console.log('\nThe all-cards feed');
await benchCardFeed();
await import('./coldStart');
// Importing it is running it: its measurements are top-level code, and the await lasts until they
// are done.
await import('./homeFling');
