import { FrontendModelBase } from '../platform/frontend-model';

/** Every backend record carries its creation and update times; the models share their accessors. */
export class TimestampedModel extends FrontendModelBase {
  createdAt(): Date | null {
    return this.readAttribute('createdAt') as Date | null;
  }

  setCreatedAt(value: Date | null): void {
    this.setAttribute('createdAt', value);
  }

  updatedAt(): Date | null {
    return this.readAttribute('updatedAt') as Date | null;
  }

  setUpdatedAt(value: Date | null): void {
    this.setAttribute('updatedAt', value);
  }
}
