import { underscore } from '../../utils/inflection';

interface ColumnMaps {
  getAttributeNameToColumnNameMap(): Record<string, string>;
  getColumnNameToAttributeNameMap(): Record<string, string>;
}

/** The column a where-hash name stands for: an attribute's column, a column name, or its underscored form. */
export function resolveColumnName(modelClass: ColumnMaps, name: string): string | undefined {
  const attributeToColumn = modelClass.getAttributeNameToColumnNameMap();
  const columnToAttribute = modelClass.getColumnNameToAttributeNameMap();

  if (Object.prototype.hasOwnProperty.call(attributeToColumn, name)) return attributeToColumn[name];
  if (Object.prototype.hasOwnProperty.call(columnToAttribute, name)) return name;

  const underscored = underscore(name);

  if (Object.prototype.hasOwnProperty.call(columnToAttribute, underscored)) return underscored;

  return undefined;
}
