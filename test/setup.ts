// Shared set-up for every Jest test file: platform fakes start clean.
import { alert } from './platform/alert';
import { kv } from './platform/kv';
import { linking } from './platform/linking';
import { splash } from './platform/splash';
import { toast } from './platform/toast';

beforeEach(() => {
  kv.reset();
  alert.reset();
  toast.reset();
  linking.reset();
  splash.reset();
});
