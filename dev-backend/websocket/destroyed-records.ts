import type { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';

type CallbackClass = { beforeDestroy(callback: (record: TarnwickDatabaseRecord) => unknown): void };

// A destroy announcement carries only the id; who may hear it is decided from the row as it was.
const destroyed = new Map<string, Record<string, unknown>>();
const watched = new WeakSet<object>();

export function rememberDestroyedRecords(modelClasses: Record<string, CallbackClass>): void {
  for (const [modelName, modelClass] of Object.entries(modelClasses)) {
    if (watched.has(modelClass)) continue;

    watched.add(modelClass);
    modelClass.beforeDestroy((record) => {
      destroyed.set(`${modelName}:${String(record.id())}`, record.attributes());
    });
  }
}

export function takeDestroyedRecord(modelName: string, id: unknown): Record<string, unknown> | null {
  const key = `${modelName}:${String(id)}`;
  const attributes = destroyed.get(key) ?? null;

  destroyed.delete(key);

  return attributes;
}
