// Benchmarks print their figures; they never gate CI.
import { benchCardFeed } from './cardFeed';
import { benchStoreQueries } from './storeQueries';
import { benchEditorSave } from './editorSave';

console.log('Store queries (times in ms: the first run, then the median of the next runs)');
benchStoreQueries();
console.log('\nCore ordering and card forms');
await import('./coreOrdering');
console.log('\nCard grid in headless Chromium');
await import('./cardGrid');
console.log('\nThe all-cards feed');
await benchCardFeed();
console.log('\nThe editor\'s save');
await benchEditorSave();
await import('./coldStart');
await import('./homeFling');
console.log('\nContent editor in headless Chromium');
await import('./contentEditor');
console.log('\nThe edit page on a real host');
await import('./editPage');
