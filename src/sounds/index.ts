export {
  SOUND_POOL_SIZE,
  getPlayedSoundCountsForTests,
  isAudioAvailable,
  playSound,
  pooledSoundNames,
  preloadSounds,
  resetPlayedSoundCountsForTests,
  type PlaySoundOptions,
} from './sound-effects';
export { soundSources, type SoundEffectName, type SoundRequestName } from './sound-sources';
