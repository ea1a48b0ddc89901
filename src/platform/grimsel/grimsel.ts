/**
 * The test-object bridge: named objects of the running app that an external test driver can call.
 * In a browser it is reachable as `window.__kestruneGrimsel`, so a driver calls
 * `__kestruneGrimsel.call("kestruneSettingsPreferences", "get")` through the page.
 */
export class Grimsel {
  private readonly objects = new Map<string, object>();

  registerObject(name: string, object: object): void {
    this.objects.set(name, object);
  }

  names(): string[] {
    return [...this.objects.keys()];
  }

  /** Calls a member function of a registered object (or reads a member that is no function). */
  async call(name: string, member: string, ...args: unknown[]): Promise<unknown> {
    const object = this.objects.get(name);

    if (!object) throw new Error(`No test object registered as "${name}"`);

    const value = (object as Record<string, unknown>)[member];

    if (typeof value === 'function') return await value.apply(object, args);
    if (value === undefined) throw new Error(`Test object "${name}" has no member "${member}"`);

    return value;
  }
}

export const GRIMSEL_GLOBAL = '__kestruneGrimsel';
