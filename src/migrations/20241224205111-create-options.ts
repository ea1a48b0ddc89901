import { TarnwickDatabaseMigration } from '../../tarnwick/src/database/migrator';

export default class CreateOptions extends TarnwickDatabaseMigration {
  async up(): Promise<void> {
    // A database that already has the table (made before versions were recorded) keeps it as it is.
    if (await this.tableExists('options')) return;

    await this.createTable('options', { id: { type: 'uuid' } }, (table) => {
      table.string('key', { null: false });
      table.text('value');
      table.timestamps();
    });
    await this.addIndex('options', 'key', { unique: true });
  }

  async down(): Promise<void> {
    await this.dropTable('options');
  }
}
