// Opens a new file and kills its own process once the tables and indices are made, before the
// opening sequence finishes: what a crash or a power cut during the first start leaves behind.
import { AppDatabase } from '../../src/host/store/appDatabase';

class KilledDuringOpen extends AppDatabase {
  protected override onCreateDatabase(): void {
    // A tiny page cache makes SQLite write pages (and its journal) to disk before the commit.
    this.execute('PRAGMA cache_size = 1', [], []);
    super.onCreateDatabase();
    this.execute('PRAGMA cache_size = 1', [], []);
    process.kill(process.pid, 'SIGKILL');
  }
}

new KilledDuringOpen({ path: process.argv[2] }).ensureOpen();
