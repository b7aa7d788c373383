// Shared set-up for every Jest test file: platform fakes start clean.
import { alert } from './platform/alert';
import { audio } from './platform/audio';
import { documents } from './platform/documents';
import { files } from './platform/files';
import { kv } from './platform/kv';
import { linking } from './platform/linking';
import { offline } from './platform/offline';
import { mediaControls } from './platform/mediaControls';
import { splash } from './platform/splash';
import { sql } from './platform/sql';
import { toast } from './platform/toast';
import { BookmarkService } from '../src/services/BookmarkService';
import { resetUserDataForTests } from '../src/services/userData';

// Without a native frame the safe area renders nothing; the mock gives it fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  kv.reset();
  alert.reset();
  toast.reset();
  linking.reset();
  offline.reset();
  splash.reset();
  sql.reset();
  resetUserDataForTests();
  files.reset();
  audio.reset();
  mediaControls.reset();
  documents.reset();
  BookmarkService.resetForTests();
});
