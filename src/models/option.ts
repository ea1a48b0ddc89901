import { TarnwickDatabaseRecord } from '../../tarnwick/src/record/record';

/** One row of the local key-value table "options". */
export class Option extends TarnwickDatabaseRecord {
  static modelName = 'Option';

  id(): string {
    return this.readAttribute('id') as string;
  }

  key(): string {
    return this.readAttribute('key') as string;
  }

  setKey(key: string): void {
    this._setColumnAttribute('key', key);
  }

  value(): string | null {
    return this.readAttribute('value') as string | null;
  }

  setValue(value: string | null): void {
    this._setColumnAttribute('value', value);
  }

  createdAt(): Date | null {
    return this.readAttribute('createdAt') as Date | null;
  }

  updatedAt(): Date | null {
    return this.readAttribute('updatedAt') as Date | null;
  }
}

type OptionFinder = {
  findBy(conditions: { key: string }): Promise<Option | null>;
  findOrInitializeBy(conditions: { key: string }): Promise<Option>;
};

const finder = Option as unknown as OptionFinder;
const pendingByKey = new Map<string, Promise<unknown>>();

// Two overlapping writes of one key would both find no row and both insert, and the unique index would
// refuse the second: the steps of one key run one after another instead.
function oneAtATime<T>(key: string, step: () => Promise<T>): Promise<T> {
  const previous = pendingByKey.get(key) ?? Promise.resolve();
  const run = previous.then(step, step);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );

  pendingByKey.set(key, settled);
  void settled.then(() => {
    if (pendingByKey.get(key) === settled) pendingByKey.delete(key);
  });

  return run;
}

/** The stored value of the key; nothing when there is no row (a null value reads the same). */
export async function readOptionValue(key: string): Promise<string | null | undefined> {
  const option = await finder.findBy({ key });

  return option ? option.value() : undefined;
}

/** Stores the value under the key: a new row, or the row updated in place when the value differs. */
export function writeOptionValue(key: string, value: string | null): Promise<void> {
  return oneAtATime(key, async () => {
    const option = await finder.findOrInitializeBy({ key });

    option.assign({ value });
    await option.save();
  });
}

export function removeOption(key: string): Promise<void> {
  return oneAtATime(key, async () => {
    const option = await finder.findBy({ key });

    if (option) await option.destroy();
  });
}

export async function destroyAllOptions(): Promise<void> {
  await (Option as unknown as { destroyAll(): Promise<void> }).destroyAll();
}
