/*
 * Checks how names and values are quoted: doubled quote characters, schema and table split at the
 * point, refused names, and the bounded store of names already quoted. One shared set of options
 * without a driver serves most cases; tests that fill the store or need a driver make their own.
 */
import { TarnwickDatabaseQueryParserOptions } from './query-parser-options';

const options = new TarnwickDatabaseQueryParserOptions({
  columnQuote: '`',
  indexQuote: '`',
  stringQuote: "'",
  tableQuote: '`',
});

describe('TarnwickDatabaseQueryParserOptions', () => {
  // A point splits only table names: the column a.b stays one quoted name, while main.options
  // becomes two.
  it.each<[keyof TarnwickDatabaseQueryParserOptions, string, string]>([
    ['quoteColumnName', 'name', '`name`'],
    ['quoteColumnName', 'we`ird', '`we``ird`'],
    ['quoteColumnName', 'a.b', '`a.b`'],
    ['quoteIndexName', 'index_on_t_a', '`index_on_t_a`'],
    ['quoteTableName', 'main.options', '`main`.`options`'],
    ['quoteTableName', 'x` ; DROP TABLE y; --', '`x`` ; DROP TABLE y; --`'],
  ])('%s(%p) gives %s', (operation, name, expected) => {
    // The method is looked up by name, so call() hands it the options it needs as this.
    expect((options[operation] as (name: string) => string).call(options, name)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['', 'Invalid column name given:  (string)'],
    [undefined, 'Invalid column name given: undefined (undefined)'],
  ])('refuses the column name %p', (name, message) => {
    expect(() => options.quoteColumnName(name as string)).toThrow(message);
  });

  it('quotes a name again the same way, also after more names than it keeps', () => {
    const fresh = new TarnwickDatabaseQueryParserOptions({
      columnQuote: '`',
      indexQuote: '`',
      stringQuote: "'",
      tableQuote: '"',
    });

    // With 1000 names kept per kind, the arrival of c1000 empties the column list, so the second
    // round asks again for names that were dropped.
    for (let round = 0; round < 2; round++) {
      for (let index = 0; index < 1500; index++) {
        expect(fresh.quoteColumnName(`c${index}`)).toBe(`\`c${index}\``);
        expect(fresh.quoteTableName(`s.t${index}`)).toBe(`"s"."t${index}"`);
      }
    }

    expect(fresh.quoteColumnName('we`ird')).toBe('`we``ird`');
    // An empty name throws before anything is stored, so it is refused on a filled store as on a
    // new one.
    expect(() => fresh.quoteTableName('')).toThrow('Invalid table name given:  (string)');
    expect(() => fresh.quoteColumnName('')).toThrow('Invalid column name given:  (string)');
  });

  it('quotes values itself without a driver and through the driver when given one', () => {
    expect(options.quote("it's")).toBe("'it''s'");
    // Without a driver a number comes back as a number, not as text.
    expect(options.quote(5)).toBe(5);

    const withDriver = new TarnwickDatabaseQueryParserOptions({
      driver: { quote: () => 'quoted' },
      columnQuote: '"',
      indexQuote: '"',
      stringQuote: "'",
      tableQuote: '"',
    });

    // The driver takes over values only; names still use the quote characters of the options.
    expect(withDriver.quote('x')).toBe('quoted');
    expect(withDriver.quoteTableName('t')).toBe('"t"');
  });
});
