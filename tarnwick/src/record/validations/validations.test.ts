/*
 * Exercises validators end to end: a model class declares them, a record is saved, and the outcome
 * is read from the thrown error, the record or the row count. Tests that need the database build
 * their class with playerClass, which declares the validators before it connects the class.
 * validationFailure hands back the error of a refused save so that its details can be checked.
 */
import { ValidationError } from '../errors/validation-error';
import { TarnwickDatabaseRecord } from '../record';
import { setUpRecordDatabase, type RecordDatabase } from '../test-support/record-database';
import { TarnwickDatabaseRecordValidatorsBase } from './base';
import { TarnwickDatabaseRecordValidatorsPresence } from './presence';
import { TarnwickDatabaseRecordValidatorsUniqueness } from './uniqueness';

const PLAYERS_TABLE_SQL =
  'CREATE TABLE `players` (`id` INTEGER PRIMARY KEY, `nick_name` VARCHAR(255), `team` VARCHAR(255), `score` INTEGER, `ready` BOOLEAN)';

/**
 * Both outcomes of the save become a value. Success gives undefined, which fails the instanceof
 * check below, so a save that unexpectedly passes breaks the test just as a foreign error does.
 */
async function validationFailure(record: TarnwickDatabaseRecord): Promise<ValidationError> {
  const error = await record.save().then(
    () => undefined,
    (caught: unknown) => caught,
  );

  if (!(error instanceof ValidationError))
    throw new Error(`Expected a ValidationError, got ${String(error)}`);

  return error;
}

describe('record validations', () => {
  let database: RecordDatabase;

  // Several tests insert fixed ids and count rows, so each one needs a table of its own.
  beforeEach(async () => {
    database = await setUpRecordDatabase({ schema: [PLAYERS_TABLE_SQL] });
  });

  afterEach(async () => {
    await database.cleanup();
  });

  // Each call makes a fresh class, so validators declared in one test do not reach another. The
  // name Player matters, since the scope error and the translation key contain it.
  async function playerClass(declare: (modelClass: typeof TarnwickDatabaseRecord) => Promise<void>) {
    class Player extends TarnwickDatabaseRecord {}

    await declare(Player);
    await Player.initializeRecord({ configuration: database.configuration });

    return Player;
  }

  async function rowCount(): Promise<number> {
    const rows = await database.connection.query('SELECT COUNT(*) AS count FROM `players`');

    return Number(rows[0].count);
  }

  describe('declaring', () => {
    it('registers presence for true and for an empty record, and skips a type given false', async () => {
      const Player = await playerClass(async (modelClass) => {
        await modelClass.validates('nickName', { presence: true, uniqueness: false });
        await modelClass.validates('team', { presence: {} });
      });
      const validators = Player.getValidatorsMap();

      // A type given false adds nothing, so nickName holds only its presence validator. The keys
      // stand in the order of declaration, which is also the order of a run.
      expect(Object.keys(validators)).toEqual(['nickName', 'team']);
      expect(validators.nickName).toHaveLength(1);
      expect(validators.nickName[0]).toBeInstanceOf(TarnwickDatabaseRecordValidatorsPresence);
      expect(validators.nickName[0].args).toEqual({});
      expect(validators.team[0]).toBeInstanceOf(TarnwickDatabaseRecordValidatorsPresence);
    });

    it('keeps the arguments given to a validator', async () => {
      const Player = await playerClass((modelClass) =>
        modelClass.validates('nickName', { uniqueness: { scope: 'team' } }),
      );

      expect(Player.getValidatorsMap().nickName[0].args).toEqual({ scope: 'team' });
    });

    it('rejects a type that is not registered and knows the two built-in ones on every class', async () => {
      class Player extends TarnwickDatabaseRecord {}

      // The class is never initialised here: declaring looks the type up on the class, so an
      // unknown name fails at the declaration and not at the first save.
      await expect(Player.validates('nickName', { format: true })).rejects.toThrow(
        'Validator type format not found',
      );
      expect(Player.getValidatorType('presence')).toBe(TarnwickDatabaseRecordValidatorsPresence);
      expect(Player.validatorTypes().uniqueness).toBe(TarnwickDatabaseRecordValidatorsUniqueness);
    });

    it('keeps a subclass declaration away from its parent', async () => {
      class Player extends TarnwickDatabaseRecord {}
      class Captain extends Player {}

      await Player.validates('nickName', { presence: true });
      // Captain adds to its own map; reading that map gives the parent's entries first and its own
      // after them.
      await Captain.validates('team', { presence: true });

      expect(Object.keys(Player.getValidatorsMap())).toEqual(['nickName']);
      expect(Object.keys(Captain.getValidatorsMap())).toEqual(['nickName', 'team']);
    });

    it('leaves validate to subclasses of the base validator', async () => {
      const validator = new TarnwickDatabaseRecordValidatorsBase({ attributeName: 'team', args: {} });

      await expect(
        validator.validate({ model: {} as TarnwickDatabaseRecord, attributeName: 'team' }),
      ).rejects.toThrow('validate not implemented');
    });
  });

  describe('presence', () => {
    // Whitespace alone counts as blank, and 0 and false fail although they are real values, so
    // presence does not suit a number or a flag for which these are valid.
    it.each([
      ['an empty text', 'nickName', ''],
      ['a text of blanks', 'nickName', '   '],
      ['null', 'nickName', null],
      ['the number 0', 'score', 0],
      ['false', 'ready', false],
    ])('fails on %s and writes nothing', async (_label, attributeName, value) => {
      const Player = await playerClass((modelClass) =>
        modelClass.validates(attributeName, { presence: true }),
      );
      const player = new Player({ [attributeName]: value });
      const error = await validationFailure(player);

      expect(error.getValidationErrors()).toEqual({
        [attributeName]: [{ type: 'presence', message: "can't be blank" }],
      });
      // The refused save leaves the record new and the table empty, so validation has to run
      // before the insert.
      expect(player.isNewRecord()).toBe(true);
      expect(await rowCount()).toBe(0);
    });

    it.each([
      ['a number', 'score', 5],
      ['true', 'ready', true],
      ['a text', 'nickName', 'Vex'],
    ])('passes on %s', async (_label, attributeName, value) => {
      const Player = await playerClass((modelClass) =>
        modelClass.validates(attributeName, { presence: true }),
      );

      await new Player({ [attributeName]: value }).save();

      expect(await rowCount()).toBe(1);
    });
  });

  describe('uniqueness', () => {
    async function seededPlayerClass() {
      const Player = await playerClass((modelClass) =>
        modelClass.validates('nickName', { uniqueness: { scope: 'team' } }),
      );

      // Plain SQL runs no validators and uses the column names, such as nick_name for the
      // attribute nickName. Row 3 has no name, which the null test below relies on.
      await database.connection.query(
        "INSERT INTO `players` (`id`, `nick_name`, `team`) VALUES (1, 'Vex', 'red'), (2, 'Nox', 'blue'), (3, NULL, 'red')",
      );

      return Player;
    }

    it('counts the rows with the same value in the same scope for a new record', async () => {
      const Player = await seededPlayerClass();

      // Row 1 takes Vex in red only, so the name is still free in blue; the next record repeats
      // both values of row 1 and is refused.
      await new Player({ id: 4, nickName: 'Vex', team: 'blue' }).save();

      const error = await validationFailure(new Player({ nickName: 'Vex', team: 'red' }));

      expect(error.message).toBe('NickName has already been taken');
      expect(error.getValidationErrors().nickName).toEqual([
        { type: 'uniqueness', message: 'has already been taken' },
      ]);
    });

    it("does not count a persisted record's own row, but does count the others", async () => {
      const Player = await seededPlayerClass();
      const vex = await Player.find(1);

      vex.assign({ team: 'green' });
      await vex.save();
      expect((await Player.find(1)).readAttribute('team')).toBe('green');

      // Row 2 already holds Nox in blue. Leaving out row 1, the record's own, does not hide it, so
      // the save is refused and row 1 keeps the name Vex.
      vex.assign({ nickName: 'Nox', team: 'blue' });

      const error = await validationFailure(vex);

      expect(error.getModel()).toBe(vex);
      expect((await Player.find(1)).readAttribute('nickName')).toBe('Vex');
    });

    // The outer brackets make each scope a single test argument. The list is refused for its
    // number 7; the object is wrapped in a list and refused because it is no text.
    it.each([[['team', 7]], [{ attribute: 'team' }]])('refuses the scope %p', async (scope) => {
      const Player = await playerClass((modelClass) =>
        modelClass.validates('nickName', { uniqueness: { scope } }),
      );

      // Declaring went through, because the scope is read only when validate runs. The error
      // therefore comes from save, and it is a plain Error and not a ValidationError.
      await expect(new Player({ nickName: 'Vex' }).save()).rejects.toThrow(
        'Invalid uniqueness scope for Player#nickName',
      );
    });

    it('matches null the way a where hash does', async () => {
      const Player = await seededPlayerClass();

      // An unset nickName matches the NULL of row 3 within team red, so this is a duplicate. No
      // blue row lacks a name and no row holds Zed, so the next two are saved: 3 seeded rows and 2
      // more give 5.
      await validationFailure(new Player({ team: 'red' }));
      await new Player({ id: 4, team: 'blue' }).save();
      await new Player({ id: 5, nickName: 'Zed' }).save();

      expect(await rowCount()).toBe(5);
    });
  });

  describe('messages', () => {
    it('joins the failures of all attributes in declaration order, without a final full stop', async () => {
      const Player = await playerClass(async (modelClass) => {
        await modelClass.validates('nickName', { presence: true });
        await modelClass.validates('team', { presence: true });
      });
      const player = new Player({ nickName: ' ', team: '' });
      const error = await validationFailure(player);

      expect(error.message).toBe("NickName can't be blank. Team can't be blank");
      expect(player.fullErrorMessages()).toEqual(["NickName can't be blank", "Team can't be blank"]);
    });

    it('starts every run afresh', async () => {
      const Player = await playerClass((modelClass) => modelClass.validates('team', { presence: true }));
      const player = new Player();

      // The first save leaves a failure on the record. The second has to clear it before
      // validating, or the old message would still refuse a record that is now valid.
      await validationFailure(player);
      player.assign({ team: 'red' });
      await player.save();

      expect(player.fullErrorMessages()).toEqual([]);
    });

    it('names attributes through the translator when it knows them', async () => {
      const Player = await playerClass((modelClass) => modelClass.validates('nickName', { presence: true }));

      // The translator is set after the class is initialised and still takes effect, so the name
      // is looked up when a message is built. For another key it returns the default it was
      // offered.
      database.configuration.setTranslator((key, options) =>
        key === 'tarnwick.database.record.attributes.player.nickName'
          ? 'Call sign'
          : String(options?.defaultValue),
      );

      expect((await validationFailure(new Player())).message).toBe("Call sign can't be blank");
    });
  });

  describe('ValidationError', () => {
    it('refuses to give what was never set', () => {
      // An error built by hand has neither a model nor failures. runValidations sets both before
      // it throws, so the getters work on errors that come from a refused save.
      const error = new ValidationError('Team is bad');

      expect(error.name).toBe('ValidationError');
      expect(() => error.getModel()).toThrow("Model hasn't been set");
      expect(() => error.getValidationErrors()).toThrow("Validation errors hasn't been set");
    });
  });
});
