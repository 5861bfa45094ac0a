// Opens a new file and kills its own process once the tables and indices are made, before the
// opening sequence finishes: what a crash or a power cut during the first start leaves behind.
import { AppDatabase } from '../../src/host/store/appDatabase';
import { appOpeningSteps } from '../../src/host/store/migrations';

const killedDuringOpen = {
  ...appOpeningSteps,
  onCreate(db: AppDatabase): void {
    // A tiny page cache makes SQLite write pages (and its journal) to disk before the commit.
    db.execute('PRAGMA cache_size = 1', [], []);
    appOpeningSteps.onCreate(db);
    db.execute('PRAGMA cache_size = 1', [], []);
    process.kill(process.pid, 'SIGKILL');
  },
};

new AppDatabase({ path: process.argv[2], opening: killedDuringOpen }).ensureOpen();
