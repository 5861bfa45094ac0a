// Benchmarks print their figures; they never gate CI.
import { benchCardFeed } from './cardFeed';
import { benchStoreQueries } from './storeQueries';
import { benchBackup } from './backup';
import { benchMarkdownExport } from './markdownExport';

console.log('Store queries (times in ms: the first run, then the median of the next runs)');
benchStoreQueries();
console.log('\nCore ordering and card forms');
await import('./coreOrdering');
console.log('\nCard grid in headless Chromium');
await import('./cardGrid');
console.log('\nThe all-cards feed');
await benchCardFeed();
console.log('\nDatabase backup and restore');
await benchBackup();
console.log('\nMarkdown export');
await benchMarkdownExport();
await import('./coldStart');
await import('./homeFling');
