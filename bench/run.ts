// Benchmarks print their figures; they never gate CI.
import { benchCardFeed } from './cardFeed';
import { benchStoreQueries } from './storeQueries';
import { benchCardLists } from './cardLists';
import { benchEditorSave } from './editorSave';
import { benchBackup } from './backup';

console.log('Store queries (times in ms: the first run, then the median of the next runs)');
benchStoreQueries();
console.log('\nCore ordering and card forms');
await import('./coreOrdering');
console.log('\nCard lists, tags and pins');
benchCardLists();
console.log('\nCard grid in headless Chromium');
await import('./cardGrid');
console.log('\nThe all-cards feed');
await benchCardFeed();
console.log('\nThe editor\'s save');
await benchEditorSave();
console.log('\nDatabase backup and restore');
await benchBackup();
await import('./coldStart');
await import('./homeFling');
console.log('\nContent editor in headless Chromium');
await import('./contentEditor');
console.log('\nThe card box');
await import('./cardBox');
await import('./cardBoxDrag');
