import type { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';

type CallbackClass = { beforeDestroy(callback: (record: TarnwickDatabaseRecord) => unknown): void };

// A destroy announcement carries only the id; who may hear it is decided from the row as it was.
// Only rows of announced models are kept (a token row would keep its secret's digest), each until
// its announcement; a destroy that is rolled back is never announced, so the oldest go past a cap.
const MAX_HELD = 10_000;
const destroyed = new Map<string, Record<string, unknown>>();
const watched = new WeakSet<object>();

export function rememberDestroyedRecords(
  modelClasses: Record<string, CallbackClass>,
  announcedModelNames: readonly string[],
): void {
  for (const [modelName, modelClass] of Object.entries(modelClasses)) {
    if (watched.has(modelClass) || !announcedModelNames.includes(modelName)) continue;

    watched.add(modelClass);
    modelClass.beforeDestroy((record) => {
      destroyed.set(`${modelName}:${String(record.id())}`, record.attributes());
      if (destroyed.size > MAX_HELD) destroyed.delete(destroyed.keys().next().value as string);
    });
  }
}

export function takeDestroyedRecord(modelName: string, id: unknown): Record<string, unknown> | null {
  const key = `${modelName}:${String(id)}`;
  const attributes = destroyed.get(key) ?? null;

  destroyed.delete(key);

  return attributes;
}

/** Destroyed rows waiting for their announcement. */
export function destroyedRecordsHeld(): number {
  return destroyed.size;
}
