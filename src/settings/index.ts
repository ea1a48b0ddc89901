export * from './settings-preferences';
export {
  detectDeviceLanguage,
  initializeSettingsPreferences,
  persistField,
} from './load-settings-preferences';
export { setSettingsPreferences, writeSettingsPreferences } from './write-settings-preferences';
