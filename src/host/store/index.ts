export { AppDatabase, TooManyRowsError, type AppDatabaseOptions, type Batch, type WatchOptions } from './appDatabase';
export { appDatabase } from './instance';
export { DATABASE_FILE_NAME, getDatabaseFile, getDatabaseFilePath, setDocumentsDirectoryLookup } from './databasePath';
export { normalizeOrderKeys, type NormalizeOrderKeysOptions } from './normalizeOrderKeys';
export * from './schema';
export * from './sqlParts';
export * from './tableObject';
export * from './tables';
export { type InsertMode, type SelectOptions } from './typedStatements';
