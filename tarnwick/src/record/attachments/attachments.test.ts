/*
 * Runs record attachments end to end, from declaration through queueing and saving to the stored
 * rows and the bytes held by the drivers. The record classes and their attachments are declared
 * once at module level, while `setUp` builds new drivers and a new database and binds the classes
 * to them. Tests act through a record's handle, then check the result by downloading, by reading
 * the table directly and by counting the files a driver holds. Failures are caused by flags on the
 * flaky driver, by spies on the connection or by unsupported input.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TarnwickDatabaseRecord } from '../record';
import { utf8Bytes } from './bytes';
import { TarnwickAttachmentsDriverFileSystem } from './drivers/file-system';
import { TarnwickAttachmentsDriverMemory } from './drivers/memory';
import './index';
import type { RecordAttachmentHandle } from './handle';
import { setUpAttachmentsDatabase, type AttachmentsDatabase } from './test-support/attachments-database';

const DOCUMENTS_TABLE_SQL = 'CREATE TABLE `documents` (`id` INTEGER PRIMARY KEY, `title` VARCHAR(255))';
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** A memory driver whose writes fail while `failing` holds, and whose deletes while `failingDeletes` does. */
class FlakyDriver extends TarnwickAttachmentsDriverMemory {
  /**
   * Both flags are read on each call, so a test can store a first file normally and switch the
   * failure on afterwards.
   */
  failing = false;
  failingDeletes = false;

  async write(args: { attachmentId: string; input: { contentBuffer: Uint8Array } }) {
    // Throws before the memory driver is reached, so a failed write leaves no bytes behind.
    if (this.failing) throw new Error('storage is down');

    return await super.write(args);
  }

  async delete(args: { storageKey: string }) {
    if (this.failingDeletes) throw new Error('storage is down');

    await super.delete(args);
  }
}

/**
 * A working driver, used through an async `create` in the "lazy" case. What `create` returns there
 * is a promise, which has no write or read method, hence the refusal.
 */
const plainDriver = new TarnwickAttachmentsDriverMemory();
/**
 * A driver need not be a class: this one has just write and read, with the attachment id doubling
 * as storage key. Its functions refer to the object by name instead of `this`, so they also work
 * when called detached.
 */
const plainObjectDriver = {
  files: new Map<string, Uint8Array>(),
  write: async ({ attachmentId, input }: { attachmentId: string; input: { contentBuffer: Uint8Array } }) => {
    plainObjectDriver.files.set(attachmentId, input.contentBuffer);

    return { storageKey: attachmentId };
  },
  read: async ({ storageKey }: { storageKey: string }) =>
    plainObjectDriver.files.get(storageKey) as Uint8Array,
};

// The accessors are made by the declarations below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
interface Document {
  /**
   * Only the accessors the tests call directly are typed here. The sketch and stamp attachments
   * are left out and reached through `getAttachmentByName`.
   */
  cover(): RecordAttachmentHandle;
  pages(): RecordAttachmentHandle;
  setCover(input: unknown): unknown;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
class Document extends TarnwickDatabaseRecord {}

// The driver is given by name and looked up later: this line runs at load time, before `setUp` has
// registered anything called "flaky".
Document.hasOneAttachment('cover', { driver: 'flaky' });
// Without a driver of its own, this attachment falls back to the configured `defaultDriver`.
Document.hasManyAttachments('pages');
Document.hasOneAttachment('sketch', { driver: plainObjectDriver });
Document.hasOneAttachment('stamp', { driver: TarnwickAttachmentsDriverMemory });

/**
 * Shares the documents table, so no second table is needed. Its one attachment names no driver,
 * which lets the driver tests steer it entirely through `defaultDriver`.
 */
class Loose extends TarnwickDatabaseRecord {
  static tableName() {
    return 'documents';
  }
}

Loose.hasOneAttachment('scan');

describe('record attachments', () => {
  let database: AttachmentsDatabase;
  let flaky: FlakyDriver;
  let pagesDriver: TarnwickAttachmentsDriverMemory;

  // Entries in `attachments` are spread over the defaults, so a test can replace one or blank it:
  // `{ defaultDriver: undefined }` removes the default while both named drivers stay registered.
  // Extra `schema` statements run after the documents table is listed, and transactions are off
  // unless asked for.
  const setUp = async (
    attachments: Record<string, unknown> = {},
    schema: string[] = [],
    { transactions = false } = {},
  ) => {
    flaky = new FlakyDriver();
    pagesDriver = new TarnwickAttachmentsDriverMemory({ options: { urlBase: 'https://files.test/pages' } });
    database = await setUpAttachmentsDatabase({
      attachments: {
        defaultDriver: 'pages',
        drivers: { flaky: { instance: flaky }, pages: { instance: pagesDriver } },
        ...attachments,
      },
      schema: [DOCUMENTS_TABLE_SQL, ...schema],
      transactions,
    });

    // The classes outlive a single test but the configuration does not, so both are bound again on
    // every set-up.
    for (const modelClass of [Document, Loose]) {
      await modelClass.initializeRecord({ configuration: database.configuration });
    }
  };

  afterEach(async () => {
    await database.cleanup();
  });

  // Reads the table past the handles, so a test sees which driver, key and Base64 copy were really
  // written.
  const rows = () =>
    database.query(
      'SELECT name, position, filename, driver, storage_key, content_base64 FROM tarnwick_attachments',
    );

  describe('has one', () => {
    beforeEach(() => setUp());

    it('stores only the second input of two set before saving', async () => {
      const document = new Document({ title: 'a' });

      document.setCover('first');
      // Goes to the same queue as `setCover`, where the later input wins. The file name
      // 'a/b\c.txt' has both kinds of separator, and just the part after the last one, 'c.txt', is
      // kept.
      document.setAttribute('cover', {
        content: 'second',
        filename: 'a/b\\c.txt',
        contentType: 'text/plain',
      });
      await document.save();

      const download = await document.cover().download();

      expect([text(download!.content()), download!.filename(), download!.contentType()]).toEqual([
        'second',
        'c.txt',
        'text/plain',
      ]);
      expect(await rows()).toEqual([
        expect.objectContaining({
          name: 'cover',
          position: 0,
          filename: 'c.txt',
          driver: 'flaky',
          content_base64: null,
        }),
      ]);
    });

    it('stores the last element of a list', async () => {
      const document = new Document({ title: 'a' });

      // A list given to a has-one attachment is treated like several inputs in a row, so 'three'
      // is what remains.
      document.setCover(['one', 'two', 'three']);
      await document.save();

      expect(text((await document.cover().download())!.content())).toBe('three');
    });

    it('replaces the stored file and deletes the old bytes', async () => {
      const document = await Document.create({ title: 'a' });

      await document.cover().attach('old');
      await document.cover().attach('new');

      expect(text((await document.cover().download())!.content())).toBe('new');
      expect((await rows()).length).toBe(1);
      // A single file in the driver shows that the bytes of 'old' went along with their row,
      // rather than being left without an owner.
      expect(flaky.files.size).toBe(1);
    });

    it('keeps the old file when storing the new one fails', async () => {
      const document = await Document.create({ title: 'a' });

      await document.cover().attach('old');
      // Set after the first attach, so only the write of 'new' fails.
      flaky.failing = true;

      await expect(document.cover().attach('new')).rejects.toThrow('storage is down');
      expect(text((await document.cover().download())!.content())).toBe('old');
    });

    it('keeps the old file and drops the new bytes when the new row cannot be written', async () => {
      const document = await Document.create({ title: 'a' });

      await document.cover().attach('old');

      // Hands the pooled connection out of the callback so that it can be spied on. This depends
      // on the pool giving the same connection to the attach below.
      const connection = await database.configuration
        .getDatabasePool()
        .withConnection(async (driver) => driver);

      // Only the next insert fails. The row for 'old' is already in place, and by the time the row
      // for 'new' is refused its bytes have been written.
      jest.spyOn(connection, 'insert').mockRejectedValueOnce(new Error('disk full'));

      await expect(document.cover().attach('new')).rejects.toThrow('disk full');
      expect(text((await document.cover().download())!.content())).toBe('old');
      expect((await rows()).length).toBe(1);
      // One file means the bytes of 'new' were removed again after their row failed; two would
      // mean they had been left behind.
      expect(flaky.files.size).toBe(1);
    });

    it('refuses path input that arrived through an assignment', async () => {
      const document = new Document({ title: 'a' });

      // Assigned values may come straight from a request, so a path in them must not make the
      // server read its own files. The assignment itself passes; the refusal comes with the save.
      document.assign({ cover: { path: '/etc/passwd' } });

      await expect(document.save()).rejects.toThrow(
        "Attachment path input can't be assigned to Document#cover: use attach or queueAttach",
      );
    });
  });

  describe('has many', () => {
    beforeEach(() => setUp());

    it('continues positions across saves and lists files in that order', async () => {
      const document = new Document({ title: 'a' });

      // Positions count on from what is stored: the first save gives p0, p1 and p2 the positions
      // 0, 1 and 2, and p3 in the second save gets 3 instead of starting over.
      document.pages().queueAttach(['p0', 'p1']);
      document.pages().queueAttach('p2');
      await document.save();
      document.pages().queueAttach('p3');
      await document.save();

      const downloads = await document.pages().downloadAll();

      expect(downloads.map((download) => text(download.content()))).toEqual(['p0', 'p1', 'p2', 'p3']);
      expect((await rows()).map((row) => row.position)).toEqual([0, 1, 2, 3]);
      // Without an id the first file by position is meant, for `download` and `url` alike. An id
      // picks that one file, and an unknown id gives null instead of an error.
      expect(text((await document.pages().download())!.content())).toBe('p0');
      expect(text((await document.pages().download(downloads[2].id()))!.content())).toBe('p2');
      expect(await document.pages().download('no-such-id')).toBeNull();
      expect(await document.pages().url()).toBe(`https://files.test/pages/${downloads[0].id()}`);
    });

    it('keeps the inputs behind a failing one queued for the next save', async () => {
      const document = await Document.create({ title: 'a' });

      document.pages().queueAttach(['good', 42, 'later']);

      await expect(document.save()).rejects.toThrow('Unsupported attachment input');
      // Inputs are stored one after another. 'good' is already stored, 42 is dropped as the
      // failing one, and 'later' has not been tried yet. No transaction is in use here, so 'good'
      // stays stored and must not be queued a second time.
      expect(document.pages().pendingInputs).toEqual(['later']);

      await document.save();

      const downloads = await document.pages().downloadAll();

      expect(downloads.map((download) => text(download.content()))).toEqual(['good', 'later']);
    });

    it('gives nothing on a new record', async () => {
      const document = new Document({ title: 'a' });

      document.pages().queueAttach('waiting');

      // An unsaved record has no stored files to find, so reads give null or an empty list; the
      // waiting input shows up only as pending.
      expect([await document.pages().download(), await document.pages().url()]).toEqual([null, null]);
      expect(await document.pages().downloadAll()).toEqual([]);
      expect(document.pages().hasPendingAttachments()).toBe(true);
    });
  });

  // Run in both modes, because removing old bytes must not fail a save whether or not a
  // transaction surrounds it.
  describe.each([false, true])('with transactions %p', (transactions) => {
    beforeEach(() => setUp({}, [], { transactions }));

    it('stores the new has-one file even when the old bytes cannot be removed', async () => {
      const document = await Document.create({ title: 'a' });

      await document.cover().attach('old');
      // From here on the removal of the bytes of 'old' throws, yet the save below is expected to
      // succeed.
      flaky.failingDeletes = true;
      document.setCover('new');
      await document.save();

      expect(text((await document.cover().download())!.content())).toBe('new');
      expect((await rows()).length).toBe(1);
      // The new input counts as stored despite the failed removal; if it were still pending, the
      // next save would store it again.
      expect(document.cover().hasPendingAttachments()).toBe(false);
    });
  });

  describe('in a save that rolls back', () => {
    beforeEach(() => setUp({}, [], { transactions: true }));

    it('queues again what the rolled-back save had stored, all but the failing input', async () => {
      const document = await Document.create({ title: 'a' });

      document.pages().queueAttach(['good', 42, 'later']);

      await expect(document.save()).rejects.toThrow('Unsupported attachment input');
      expect(await document.pages().downloadAll()).toEqual([]);
      // The same inputs without a transaction leave just 'later' queued. Here the rollback also
      // took away the row of 'good', so it has to be queued again, in its old place. 42 stays out,
      // or every later save would fail on it too.
      expect(document.pages().pendingInputs).toEqual(['good', 'later']);

      await document.save();

      const downloads = await document.pages().downloadAll();

      expect(downloads.map((download) => text(download.content()))).toEqual(['good', 'later']);
    });

    it('keeps the bytes of a replaced has-one file whose removal was undone', async () => {
      const document = await Document.create({ title: 'a' });

      await document.cover().attach('old');
      document.setCover('new');
      // The unsupported input makes the save fail, which also undoes the replacement of the cover
      // made in the same save.
      document.pages().queueAttach(42);

      await expect(document.save()).rejects.toThrow('Unsupported attachment input');
      // The rollback restores the row of 'old', and that row is only of use if its bytes are still
      // in the driver. Removing them must therefore wait until the save can no longer be undone.
      expect(text((await document.cover().download())!.content())).toBe('old');

      // 42 was dropped and 'new' queued again, so repeating the save is enough to finish the
      // replacement.
      await document.save();

      expect(text((await document.cover().download())!.content())).toBe('new');
      expect((await rows()).length).toBe(1);
    });
  });

  describe('path input through the configuration', () => {
    let allowed: string;

    beforeEach(async () => {
      // The system's temporary folder can itself lie behind a symlink. Resolving it first keeps
      // the allowed prefix comparable with resolved file paths.
      allowed = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-attach-path-')));
      // Has to run before the outside file is written, since `database.directory` comes from it.
      await setUp({ allowPathInput: true, allowedPathPrefixes: [allowed] });
      fs.writeFileSync(path.join(allowed, 'inside.txt'), 'inside');
      fs.writeFileSync(path.join(database.directory, 'outside.txt'), 'outside');
      // The link's own path lies inside the allowed folder and its target outside, so comparing
      // just the given path with the prefix would let it through.
      fs.symlinkSync(path.join(database.directory, 'outside.txt'), path.join(allowed, 'link.txt'));
    });

    afterEach(() => {
      fs.rmSync(allowed, { recursive: true, force: true });
    });

    it('stores a file inside an allowed folder under its base name', async () => {
      const document = await Document.create({ title: 'a' });

      await document.pages().attach({ path: path.join(allowed, 'inside.txt') });

      const download = await document.pages().download();

      expect([text(download!.content()), download!.filename()]).toEqual(['inside', 'inside.txt']);
    });

    // The paths are wrapped in functions because the table is built while the tests are being
    // declared, before `beforeEach` has set `allowed` and `database`.
    it.each([
      ['outside the allowed folders', () => path.join(database.directory, 'outside.txt')],
      ['through a symlink that leads out', () => path.join(allowed, 'link.txt')],
    ])('refuses a path %s and stores nothing', async (_name, inputPath) => {
      const document = await Document.create({ title: 'a' });

      await expect(document.pages().attach({ path: inputPath() })).rejects.toThrow(
        'Attachment path input is outside the allowed folders',
      );
      // Neither a row nor any bytes exist, so the path is checked before anything is stored.
      expect(await rows()).toEqual([]);
      expect(pagesDriver.files.size).toBe(0);
    });
  });

  describe('drivers', () => {
    it('names a plain driver object "custom" and a driver class by its name', async () => {
      await setUp();

      const document = await Document.create({ title: 'a' });

      await document.getAttachmentByName('sketch').attach('drawn');
      await document.getAttachmentByName('stamp').attach(utf8Bytes('stamped'));

      expect((await rows()).map((row) => [row.name, row.driver])).toEqual([
        ['sketch', 'custom'],
        ['stamp', 'TarnwickAttachmentsDriverMemory'],
      ]);
      expect(text((await document.getAttachmentByName('stamp').download())!.content())).toBe('stamped');
    });

    // Each entry overrides the defaults of `setUp` and breaks the driver lookup at a different
    // step: no default at all, an unregistered name, an entry that offers no driver, and one whose
    // result lacks the needed methods.
    it.each([
      [{ defaultDriver: undefined }, 'No attachment driver configured for Loose#scan'],
      [{ defaultDriver: 'missing' }, 'No configured attachment storage driver named "missing"'],
      [
        { defaultDriver: 'bad', drivers: { bad: {} } },
        'Attachment storage driver "bad" must define instance, driverClass, or create',
      ],
      [
        { defaultDriver: 'lazy', drivers: { lazy: { create: async () => plainDriver } } },
        'Attachment storage driver "lazy" must implement write/read',
      ],
    ])('refuses %p', async (attachments, message) => {
      await setUp(attachments);

      const record = await Loose.create({ title: 'a' });

      // Setting up and creating the record both succeed with the broken configuration; the driver
      // is resolved only when a file is attached.
      await expect(record.getAttachmentByName('scan').attach('x')).rejects.toThrow(message);
    });

    it('builds a configured driver class with its options', async () => {
      await setUp({
        defaultDriver: 'disk',
        drivers: { disk: { driverClass: TarnwickAttachmentsDriverFileSystem, options: {} } },
      });

      const record = await Loose.create({ title: 'a' });

      // The message is the driver's own complaint about its empty options, which shows that the
      // configured class was really constructed with them.
      await expect(record.getAttachmentByName('scan').attach('x')).rejects.toThrow(
        'TarnwickAttachmentsDriverFileSystem needs a root folder',
      );
    });

    it('stores files on disk and refuses keys that are no plain names', async () => {
      await setUp();

      // This folder does not exist yet; the driver has to create it when it writes.
      const root = path.join(database.directory, 'files');
      const driver = new TarnwickAttachmentsDriverFileSystem({ options: { root } });
      const { storageKey } = await driver.write({
        attachmentId: 'abc-1',
        input: { contentBuffer: utf8Bytes('disk') },
      });

      expect(text(await driver.read({ storageKey }))).toBe('disk');
      // Files are spread over subfolders named after the first two characters of the id, so
      // 'abc-1' ends up as ab/abc-1 under the root.
      expect(fs.existsSync(path.join(root, 'ab', 'abc-1'))).toBe(true);
      // The key is turned down for its form, before it could lead out of the root folder.
      await expect(driver.read({ storageKey: '../../etc/passwd' })).rejects.toThrow(
        'Invalid attachment storage key',
      );
      await driver.delete({ storageKey });
      expect(fs.existsSync(path.join(root, 'ab', 'abc-1'))).toBe(false);
    });
  });

  describe('stored rows', () => {
    it('fails to read a row without content and key, and links it by its id', async () => {
      await setUp();

      const document = await Document.create({ title: 'a' });

      await document.pages().attach('real');
      // Affects the whole table, which holds a single row here. The fixed id makes both the error
      // message and the link below predictable.
      await database.query(
        "UPDATE tarnwick_attachments SET storage_key = NULL, content_base64 = '', id = 'row-1', driver = 'pages'",
      );

      await expect(document.pages().download()).rejects.toThrow(
        'Attachment row row-1 is missing storage key',
      );
      // A link is built from the id alone, so it still works for a row that cannot be read.
      expect(await document.pages().url()).toBe('https://files.test/pages/row-1');
    });

    it('upgrades an older table and keeps Base64 copies when it requires them', async () => {
      // This older table lacks the `driver` and `storage_key` columns and declares
      // `content_base64` NOT NULL, so the upgrade adds columns and later inserts must fill in the
      // Base64 copy.
      await setUp({}, [
        'CREATE TABLE `tarnwick_attachments` (`id` VARCHAR(255) PRIMARY KEY NOT NULL, `record_type` VARCHAR(255) NOT NULL, `record_id` VARCHAR(255) NOT NULL, `name` VARCHAR(255) NOT NULL, `position` INTEGER NOT NULL, `filename` VARCHAR(255) NOT NULL, `content_type` VARCHAR(255), `byte_size` BIGINT NOT NULL, `content_base64` TEXT NOT NULL, `created_at_ms` BIGINT NOT NULL, `updated_at_ms` BIGINT NOT NULL)',
      ]);

      const document = await Document.create({ title: 'a' });

      await document.pages().attach('kept');

      // 'kept' is four bytes: the first three become 'a2Vw', and the last one becomes 'dA' plus
      // two padding signs.
      expect(await rows()).toEqual([
        expect.objectContaining({ driver: 'pages', content_base64: 'a2VwdA==' }),
      ]);
      // With the driver emptied, the download can succeed only from the Base64 copy in the row.
      pagesDriver.files.clear();
      expect(text((await document.pages().download())!.content())).toBe('kept');
    });
  });

  it('creates the table with its columns in order when first needed', async () => {
    await setUp();

    const document = await Document.create({ title: 'a' });

    // Creating a record does not touch attachments, so the table is still absent; the first read
    // through a handle makes it.
    expect(
      await database.query("SELECT name FROM sqlite_master WHERE name = 'tarnwick_attachments'"),
    ).toEqual([]);
    await document.pages().downloadAll();

    const columns = await database.query("PRAGMA table_info('tarnwick_attachments')");

    // The value 1 marks a NOT NULL column. Driver, key and Base64 content may be null because a
    // row can keep its bytes in either place.
    expect(columns.map((column) => [column.name, column.notnull])).toEqual([
      ['id', 1],
      ['record_type', 1],
      ['record_id', 1],
      ['name', 1],
      ['position', 1],
      ['filename', 1],
      ['content_type', 0],
      ['byte_size', 1],
      ['driver', 0],
      ['storage_key', 0],
      ['content_base64', 0],
      ['created_at_ms', 1],
      ['updated_at_ms', 1],
    ]);
  });

  it('shares one readiness run between concurrent callers and retries a failed one', async () => {
    await setUp();

    const document = await Document.create({ title: 'a' });
    const connection = await database.configuration
      .getDatabasePool()
      .withConnection(async (driver) => driver);
    const createTable = jest.spyOn(connection, 'createTable');

    createTable.mockRejectedValueOnce(new Error('disk full'));

    await expect(document.pages().downloadAll()).rejects.toThrow('disk full');
    // These two start together and must share one run.
    await Promise.all([document.pages().downloadAll(), document.pages().attach('p0')]);

    // One call for the failed attempt and one for the pair after it. Three would mean that each
    // concurrent caller ran its own, and a remembered failure would have made the pair reject.
    expect(createTable).toHaveBeenCalledTimes(2);
    expect((await rows()).length).toBe(1);
  });

  describe('declarations', () => {
    // The declarations are wrapped in functions so that they throw inside `expect`. They are
    // refused before anything changes, so the shared `Document` class keeps its four attachments
    // in declaration order.
    it.each([
      [() => Document.hasOneAttachment('cover'), 'Attachment cover already exists'],
      [() => Document.hasManyAttachments(''), 'Invalid attachment name: '],
      [
        () => Document.getAttachmentByName('nope'),
        'No attachment in Document called "nope" in list: cover, pages, sketch, stamp',
      ],
    ])('refuses %#', (declare, message) => {
      expect(declare).toThrow(message);
    });
  });
});
