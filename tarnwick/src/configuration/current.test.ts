/*
 * Exercises the shortcuts first with no current configuration, then with two built ones, then with
 * a getter that throws. Reads are expected to give undefined without a configuration, while writes
 * and scoped runs must fail. No case clears the slot afterwards, so a new case that needs it empty
 * has to run before the others.
 */
import { TarnwickConfiguration } from './configuration';
import { Current } from './current';
import { CurrentConfigurationNotSetError } from './current-configuration-not-set-error';
import { buildConfiguration } from './test-support/build-configuration';

// The current configuration is process-wide, so the order of these cases matters: none is current at first.
describe('Current', () => {
  it('gives nothing for ability and tenant and refuses to set them while no configuration is current', async () => {
    expect(Current.ability()).toBeUndefined();
    expect(Current.tenant()).toBeUndefined();
    expect(() => TarnwickConfiguration.current()).toThrow(CurrentConfigurationNotSetError);
    expect(() => Current.setTenant('t')).toThrow("A current configuration hasn't been set");
    expect(() => Current.setAbility('a')).toThrow("A current configuration hasn't been set");
    // withTenant is async, so the missing configuration shows up as a rejected promise, not as a
    // synchronous throw like the setters above.
    await expect(Current.withTenant('t', async () => 1)).rejects.toThrow(CurrentConfigurationNotSetError);
  });

  it('reaches the handler of the configuration made current last', async () => {
    const first = buildConfiguration();
    const second = buildConfiguration();

    first.setCurrent();
    second.setCurrent();

    expect(Current.configuration()).toBe(second);

    Current.setTenant('outer');
    await Current.withAbility('admin', async () => {
      await Current.withTenant('inner', async () => {
        expect([Current.ability(), Current.tenant()]).toEqual(['admin', 'inner']);
      });
    });

    // Both scopes have ended: ability is back to undefined and tenant to 'outer', the value set
    // before them.
    expect([Current.ability(), Current.tenant()]).toEqual([undefined, 'outer']);
    expect(first.getCurrentTenant()).toBeUndefined();
  });

  it('lets other errors of the handler through', () => {
    const configuration = buildConfiguration();

    configuration.setCurrent();
    // A plain Error, so it must not be taken for the missing-configuration case that reads turn
    // into undefined.
    jest.spyOn(configuration, 'getCurrentAbility').mockImplementation(() => {
      throw new Error('handler broke');
    });

    expect(() => Current.ability()).toThrow('handler broke');
  });
});
