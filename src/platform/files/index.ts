export { FileStoreError, isNoSpace, type FileStore, type FileStoreErrorCode, type StoredFile } from './file-store';
export { DEFAULT_MUSIC_DIRECTORY, musicDirectoryFor, normalizePath, parentPath, pathSegments } from './device-paths';
export { OpfsFileStore, WEB_EXTERNAL_STORAGE_DIRECTORY } from './opfs-file-store';
export { FakeFileStore } from './fake-file-store';
