import { TarnwickDatabaseRecord } from '../record';

/** A key-value record like the app's, with its own readers and setters over the record base. */
export function defineOptionClass() {
  return class Option extends TarnwickDatabaseRecord {
    static modelName = 'Option';

    key(): string {
      return this.readAttribute('key') as string;
    }

    setKey(value: string): void {
      this._setColumnAttribute('key', value);
    }

    value(): string | null {
      return this.readAttribute('value') as string | null;
    }

    setValue(value: string | null): void {
      this._setColumnAttribute('value', value);
    }

    createdAt(): Date {
      return this.readAttribute('createdAt') as Date;
    }

    updatedAt(): Date {
      return this.readAttribute('updatedAt') as Date;
    }
  };
}
