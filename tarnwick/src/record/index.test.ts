/*
 * Checks that importing the entry module is enough to install the search applier and both
 * attachment methods, which its side-effect imports put on the classes.
 */
import { TarnwickDatabaseQueryModelClassQuery, TarnwickDatabaseRecord } from './index';

describe('the record entry module', () => {
  it('switches on search parameters and attachments', () => {
    expect(TarnwickDatabaseQueryModelClassQuery.ransackApplier).toEqual(expect.any(Function));
    expect(typeof (TarnwickDatabaseRecord as unknown as Record<string, unknown>).hasOneAttachment).toBe(
      'function',
    );
    expect(typeof (TarnwickDatabaseRecord as unknown as Record<string, unknown>).hasManyAttachments).toBe(
      'function',
    );
  });
});
