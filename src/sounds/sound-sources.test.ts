/*
 * Checks that only "gunshot" depends on the weapon preset, and that a missing or unlisted preset
 * gives the rifle shot.
 */
import { resolveSoundName } from './sound-sources';

describe('resolveSoundName', () => {
  it.each([
    ['gunshot', undefined, 'gunshotRifle'],
    ['gunshot', 'pistol', 'gunshotPistol'],
    ['gunshot', 'shotgun', 'gunshotShotgun'],
    ['gunshot', 'assault-rifle', 'gunshotRifle'],
    ['reloadStart', 'pistol', 'reloadStart'],
  ])('%s with preset %p is %s', (name, preset, resolved) => {
    expect(resolveSoundName(name, preset)).toBe(resolved);
  });
});
