// Shared set-up for every Jest test file: platform fakes start clean.
import { alert } from './platform/alert';
import { kv } from './platform/kv';
import { linking } from './platform/linking';
import { splash } from './platform/splash';
import { sql } from './platform/sql';
import { toast } from './platform/toast';

// Without a native frame the safe area renders nothing; the mock gives it fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  kv.reset();
  alert.reset();
  toast.reset();
  linking.reset();
  splash.reset();
  sql.reset();
});
