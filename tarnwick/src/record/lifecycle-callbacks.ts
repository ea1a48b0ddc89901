import { declarationsMapForReading } from './class-state';
import type { TarnwickDatabaseRecord } from './record';
import type { LifecycleCallback, LifecycleName } from './types';

type MethodHolder = Record<string, unknown>;

/** Whether a lifecycle has anything to run: a registered callback, or the record's own operation of that name. */
export function hasLifecycleCallbacks(record: TarnwickDatabaseRecord, name: LifecycleName): boolean {
  const callbacks = declarationsMapForReading<LifecycleCallback[]>(
    record.getModelClass(),
    'lifecycleCallbacks',
  )[name];

  return (
    (callbacks !== undefined && callbacks.length > 0) ||
    typeof (record as unknown as MethodHolder)[name] === 'function'
  );
}

/**
 * Runs the callbacks registered for a lifecycle in order, then the record's own operation of that name,
 * unless it was registered by name already (so it runs once, where it was registered).
 */
export async function runLifecycleCallbacks(
  record: TarnwickDatabaseRecord,
  name: LifecycleName,
): Promise<void> {
  const modelClass = record.getModelClass();
  const callbacks =
    declarationsMapForReading<LifecycleCallback[]>(modelClass, 'lifecycleCallbacks')[name] ?? [];
  const methods = record as unknown as MethodHolder;
  let ranOwnOperation = false;

  for (const callback of [...callbacks]) {
    if (typeof callback === 'string') {
      if (callback === name) ranOwnOperation = true;

      const method = methods[callback];

      if (typeof method !== 'function') {
        throw new Error(`Lifecycle callback "${callback}" is not a function on ${modelClass.name}`);
      }

      await method.call(record);
    } else {
      await callback(record);
    }
  }

  const own = methods[name];

  if (!ranOwnOperation && typeof own === 'function') await own.call(record);
}
