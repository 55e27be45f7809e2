/*
 * Compares the checked-in icon paths with those read afresh from the installed icon set.
 */
import { describe, expect, it } from 'vitest';
import { HOME_MODULES } from '../core/modules';
import { readModuleIconPaths } from './module-icons.gen';
import { MODULE_ICON_PATHS } from './module-icons';

describe('the module icons', () => {
  it('match the installed icon set, one path per module (npx tsx src/life/module-icons.gen.ts remakes them)', () => {
    expect(MODULE_ICON_PATHS).toEqual(readModuleIconPaths());
    // Array comparison respects order, so the paths must follow the catalogue's order too.
    expect(Object.keys(MODULE_ICON_PATHS)).toEqual(HOME_MODULES.map((m) => m.key));
  });
});
