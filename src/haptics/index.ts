export {
  isHapticsAvailable,
  triggerCountdownGoHaptic,
  triggerDeathHaptic,
  triggerEmptyClickHaptic,
  triggerHitHaptic,
  triggerKillConfirmedHaptic,
  triggerReloadCompleteHaptic,
} from './haptics';
