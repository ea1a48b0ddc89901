import { TarnwickDatabaseRecord } from '../record';
import { defineOptionClass } from '../test-support/option-record';
import { OPTIONS_TABLE_SQL, setUpRecordDatabase, type RecordDatabase } from '../test-support/record-database';

const GAME_EVENTS_TABLE_SQL = 'CREATE TABLE `game_events` (`id` INTEGER PRIMARY KEY, `code` VARCHAR(255))';
const GAME_EVENT_TRANSLATIONS_TABLE_SQL =
  'CREATE TABLE `game_event_translations` (`id` INTEGER PRIMARY KEY, `game_event_id` INTEGER, `locale` VARCHAR(255), `title` VARCHAR(255), `summary` TEXT)';

type Dynamic = Record<string, (...args: unknown[]) => unknown>;
const dynamic = (record: TarnwickDatabaseRecord) => record as unknown as Dynamic;

describe('record translations', () => {
  let database: RecordDatabase;
  let locale: string;

  beforeEach(async () => {
    database = await setUpRecordDatabase({
      schema: [OPTIONS_TABLE_SQL, GAME_EVENTS_TABLE_SQL, GAME_EVENT_TRANSLATIONS_TABLE_SQL],
    });
    locale = 'en';
    database.configuration.locales = ['en', 'da'];
    database.configuration.locale = () => locale;
    database.configuration.setLocaleFallbacks({ da: ['da', 'en'] });
  });

  afterEach(async () => {
    await database.cleanup();
  });

  async function gameEventClass() {
    class GameEvent extends TarnwickDatabaseRecord {}

    GameEvent.translates('title', 'summary');
    await GameEvent.initializeRecord({ configuration: database.configuration });

    return GameEvent;
  }

  const translationRows = () =>
    database.connection.query(
      'SELECT `game_event_id`, `locale`, `title` FROM `game_event_translations` ORDER BY `locale`',
    );

  describe('declaring', () => {
    it('makes a translation class over the companion table that belongs to its parent', async () => {
      const GameEvent = await gameEventClass();
      const Translation = GameEvent.getTranslationClass();

      expect(GameEvent.getTranslationsTableName()).toBe('game_event_translations');
      expect(Translation.name).toBe('GameEventTranslation');
      expect(Translation.getModelName()).toBe('GameEventTranslation');
      expect(Translation.tableName()).toBe('game_event_translations');
      expect(Translation.getColumnNames()).toEqual(['id', 'game_event_id', 'locale', 'title', 'summary']);
      const belongsTo = Translation.getRelationshipByName('GameEvent') as unknown as {
        getForeignKey(): string;
      };

      expect(belongsTo.getForeignKey()).toBe('game_event_id');
      expect(GameEvent.getRelationshipByName('translations')).toMatchObject({ type: 'hasMany' });
      expect(GameEvent.getTranslationClass()).toBe(Translation);
      expect(Object.keys(GameEvent.getTranslationsMap())).toEqual(['title', 'summary']);
    });

    it('refuses a name twice and a translation class of a translation class', async () => {
      const GameEvent = await gameEventClass();

      expect(() => GameEvent.translates('title')).toThrow('Translation already exists: title');
      expect(() => GameEvent.getTranslationClass().getTranslationClass()).toThrow(
        'Trying to define a translations class for a translation class',
      );
    });

    it('needs configured locales', async () => {
      class GameEvent extends TarnwickDatabaseRecord {}

      GameEvent.translates('title');
      database.configuration.locales = undefined;

      await expect(GameEvent.initializeRecord({ configuration: database.configuration })).rejects.toThrow(
        "Locales hasn't been set in the configuration",
      );
    });

    it('gives every accessor per attribute and locale, replacing operations of the same names', async () => {
      class GameEvent extends TarnwickDatabaseRecord {
        title(): string {
          return 'own';
        }
      }

      GameEvent.translates('title');
      await GameEvent.initializeRecord({ configuration: database.configuration });

      const accessors = ['title', 'hasTitle', 'setTitle'].concat(
        ...['En', 'Da'].map((form) => [`title${form}`, `setTitle${form}`, `hasTitle${form}`]),
      );

      for (const name of accessors) expect(typeof dynamic(new GameEvent())[name]).toBe('function');
      expect(new GameEvent().title()).toBeUndefined();
    });

    it('leaves classes without translations alone', async () => {
      const Option = defineOptionClass();

      await Option.initializeRecord({ configuration: database.configuration });

      expect(() => new Option().translationsLoaded()).toThrow("'translationsLoaded' not implemented");
    });
  });

  describe('reading and writing', () => {
    it('sets the current locale and each named one, building one translation per locale', async () => {
      const GameEvent = await gameEventClass();
      const event = dynamic(new GameEvent());

      event.setTitle('Capture the flag');
      event.setTitleDa('Erobr flaget');
      event.setTitleEn('Capture the banner');
      event.setSummaryDa('Hold fanen');

      const translations = event.translationsLoaded() as TarnwickDatabaseRecord[];

      expect(translations).toHaveLength(2);
      expect(translations.map((translation) => dynamic(translation).locale())).toEqual(['en', 'da']);
      expect(event.title()).toBe('Capture the banner');
      expect(event.titleDa()).toBe('Erobr flaget');
      expect(event.hasSummaryEn()).toBe(false);
      expect(event.hasSummaryDa()).toBe(true);
    });

    it('falls back along the configured locales, past blank values', async () => {
      const GameEvent = await gameEventClass();
      const event = dynamic(new GameEvent());

      event.setTitleEn('Capture the flag');
      event.setTitleDa('   ');
      locale = 'da';

      expect(event.title()).toBe('Capture the flag');
      expect(event.hasTitle()).toBe(true);
      expect(event.titleDa()).toBe('   ');
      expect(event.hasTitleDa()).toBe(false);
      expect(event.summary()).toBeUndefined();
      expect(event.hasSummary()).toBe(false);
    });

    it('tries only the locale itself when it has no fallbacks', async () => {
      const GameEvent = await gameEventClass();
      const event = dynamic(new GameEvent());

      event.setTitleDa('Erobr flaget');

      expect(event.title()).toBeUndefined();
    });

    it('writes the translations with the parent and reads them back once loaded', async () => {
      const GameEvent = await gameEventClass();
      const event = new GameEvent({ code: 'ctf', titleEn: 'Capture the flag', titleDa: 'Erobr flaget' });

      await event.save();

      expect(await translationRows()).toEqual([
        { game_event_id: event.id(), locale: 'da', title: 'Erobr flaget' },
        { game_event_id: event.id(), locale: 'en', title: 'Capture the flag' },
      ]);

      const found = dynamic(await GameEvent.find(event.id()));

      expect(() => found.title()).toThrow("GameEvent#translations hasn't been preloaded");

      await found.loadTranslations();
      locale = 'da';
      expect(found.title()).toBe('Erobr flaget');

      found.setTitle('Fang flaget');
      await (found as unknown as TarnwickDatabaseRecord).save();
      expect((await translationRows()).map((row) => row.title)).toEqual(['Fang flaget', 'Capture the flag']);
    });

    it('destroys the translations with the parent', async () => {
      const GameEvent = await gameEventClass();
      const event = new GameEvent({ code: 'ctf', titleEn: 'Capture the flag' });

      await event.save();
      await event.destroy();

      expect(await translationRows()).toEqual([]);
    });

    it('names a translated reader that is no operation', async () => {
      const GameEvent = await gameEventClass();
      const event = dynamic(new GameEvent());

      event.setTitleEn('Capture the flag');
      (event.translationsLoaded() as unknown as Record<string, unknown>[])[0].title = 'plain';

      expect(() => event.titleEn()).toThrow('No such translated method: title (string)');
    });
  });

  describe('hasTranslationsTable', () => {
    it('answers false without failing when the table is absent', async () => {
      const Option = defineOptionClass();

      await Option.initializeRecord({ configuration: database.configuration });

      expect(Option.getTranslationsTableName()).toBe('option_translations');
      expect(await Option.hasTranslationsTable()).toBe(false);
      expect(await (await gameEventClass()).hasTranslationsTable()).toBe(true);
    });

    it('raises a failing connection instead of reading it as no table', async () => {
      const Option = defineOptionClass();

      await Option.initializeRecord({ configuration: database.configuration });
      jest.spyOn(database.connection, 'query').mockRejectedValue(new Error('disk I/O error'));

      await expect(Option.hasTranslationsTable()).rejects.toThrow('disk I/O error');
    });
  });
});
