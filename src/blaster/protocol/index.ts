export * from './gatt';
export * from './packet-counter';
export * from './commands';
export * from './weapon-presets';
export * from './config-packets';
export * from './telemetry';
export * from './telemetry-callbacks';
export * from './telemetry-event-emitter';
