/*
 * Tries the layer table of the repository's lint configuration on one-line imports placed at
 * chosen paths below src/. Each case is a file path and its code, and the answer is the list of
 * messages the layer rule gives. The tables cover refused imports, accepted ones and names written
 * from the repository's root, and a last test covers a folder the table does not know.
 */
import { describe, expect, it } from 'vitest';
import { complaintsOf } from './lint-complaints.mjs';

/** The layer complaints the repository's own lint configuration makes about some code in one file. */
const complaints = complaintsOf('local/layers');

describe('layer rules', () => {
  // Type-only imports, import() and relative paths are refused like plain ones: '../../app/app'
  // from screens/components is judged as 'app/app'.
  it.each([
    ['services/session/x.ts', "import { a } from '@/screens/mini_player/global-mini-player-overlay';"],
    ['services/auth/x.ts', "import { a } from '@/router/app-navigator';"],
    ['services/auth/x.ts', "import { a } from '@/app/app';"],
    ['networking/x.ts', "import { a } from '@/services/user/user-service';"],
    ['models/x.ts', "import { a } from '@/utils/log/app-logger';"],
    ['utils/x.ts', "import type { UserModel } from '@/models/user-model';"],
    ['platform/x.ts', "import type { Brightness } from '@/theme/app-colors';"],
    ['screens/components/x.tsx', "import { a } from '@/screens/book/audio-detail-screen';"],
    ['screens/components/x.tsx', "import { a } from '@/router/navigator-context';"],
    ['screens/components/x.tsx', "import { a } from '../../app/app';"],
    ['screens/home/x.tsx', "import { a } from '../mini_player/mini-player-card';"],
    ['screens/home/x.tsx', "const m = () => import('@/screens/book/audio-detail-screen');"],
    ['screens/home/x.tsx', "import { a } from '@/app/app';"],
    ['screens/home/x-view-model.ts', "import type { AppNavigator } from '@/router/app-navigator';"],
    ['screens/home/x-view-model.ts', "import { HomeScreen } from './home-screen';"],
    ['router/x.tsx', "import { HomeScreen } from '@/screens/home/home-screen';"],
    ['payments/models/x.ts', "import { a } from '@/networking/networking';"],
  ])('%s may not: %s', async (file, code) => {
    // The message quotes the importer's path below src/, so this also shows that the complaint is
    // about the wrong direction and not about a missing layer.
    expect(await complaints(file, code)).toEqual([expect.stringContaining(`'${file}' may not import`)]);
  });

  // Some pairs differ from a refused case only in the importer: screens/home/x.tsx may use the
  // router's context, screens/components/x.tsx may not. A package such as axios is outside the
  // table.
  it.each([
    ['screens/home/x.tsx', "import { a } from './search/search-screen';"],
    ['screens/home/search/x.tsx', "import { a } from '../components/home-tab-content';"],
    ['screens/home/x.tsx', "import { a } from '@/screens/components/app-bar';"],
    ['screens/home/x.tsx', "import { a } from '@/router/navigator-context';"],
    ['screens/home/x-view-model.ts', "import { a } from '@/services/auth/auth-service-provider';"],
    ['services/session/x.ts', "import { a } from '@/networking/networking';"],
    ['networking/apis/x.ts', "import { a } from '@/models/user-model';"],
    ['models/x.ts', "import { a } from './parsing/json-object';"],
    ['app/x.tsx', "import { a } from '@/screens/home/home-screen';"],
    ['services/auth/x.test.ts', "import { a } from '@/app/init-dependencies';"],
    ['services/auth/x.ts', "import axios from 'axios';"],
  ])('%s may: %s', async (file, code) => {
    expect(await complaints(file, code)).toEqual([]);
  });

  // The spelling alone is refused, whatever the layers say: the models case names a file of its
  // own folder. It also covers a type written as import('…').
  it.each([
    ['screens/home/x.tsx', "import type { UserModel } from 'src/models/user-model';"],
    ['services/x.ts', "import { a } from 'src/utils/log/app-logger';"],
    ['models/x.ts', "type T = typeof import('src/models/user-model');"],
  ])('%s may not name a file from the repository root: %s', async (file, code) => {
    expect(await complaints(file, code)).toEqual([expect.stringContaining("is imported as '@/…'")]);
  });

  // The code is empty because the complaint hangs on the file itself and needs no import.
  it('names a file no layer holds', async () => {
    expect(await complaints('somewhere-new/x.ts', '')).toEqual([expect.stringContaining('is in no layer')]);
  });
});
