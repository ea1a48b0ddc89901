/**
 * Class-level state of record classes. Each value lives on the class where it was first set; a subclass
 * that has set nothing of its own reads the nearest parent's.
 */

type StateRecord = Record<string, unknown>;

const statesByClass = new WeakMap<object, StateRecord>();

// Counts every write to any class's state, so that what is worked out from class state can be kept
// until the next write.
let stateVersion = 0;

/** A number that changes whenever any class-level state is set. */
export function classStateVersion(): number {
  return stateVersion;
}

function ownState(owner: object): StateRecord {
  let state = statesByClass.get(owner);

  if (!state) {
    state = {};
    statesByClass.set(owner, state);
  }

  return state;
}

// What each class found along its chain, worked out again after any write.
const foundByClass = new WeakMap<object, Found>();

type Found = { version: number; found: Map<string, unknown> };

// A record's work asks about its class many times in a row, so the class asked last skips the weak map.
let lastOwner: object | undefined;
let lastFound: Found | undefined;

/** The nearest value along the class chain, or undefined. */
export function inheritedClassState<T>(owner: object, key: string): T | undefined {
  let found = owner === lastOwner ? lastFound : foundByClass.get(owner);

  if (!found || found.version !== stateVersion) {
    found = { version: stateVersion, found: new Map() };
    foundByClass.set(owner, found);
  }

  lastOwner = owner;
  lastFound = found;

  const known = found.found.get(key);

  if (known !== undefined || found.found.has(key)) return known as T | undefined;

  const value = walkClassChain(owner, key);

  found.found.set(key, value);

  return value as T | undefined;
}

/**
 * `inheritedClassState` of one key, for the keys every record operation asks about: the class and
 * version asked last are kept beside the answer, so asking again costs no lookup.
 */
export function classStateReader<T>(key: string): (owner: object) => T | undefined {
  let keptOwner: object | undefined;
  let keptVersion = -1;
  let kept: T | undefined;

  return (owner) => {
    if (owner === keptOwner && keptVersion === stateVersion) return kept;

    const value = inheritedClassState<T>(owner, key);

    keptOwner = owner;
    keptVersion = stateVersion;
    kept = value;

    return value;
  };
}

function walkClassChain(owner: object, key: string): unknown {
  for (let current: object | null = owner; current; current = Object.getPrototypeOf(current)) {
    const state = statesByClass.get(current);

    if (state && Object.prototype.hasOwnProperty.call(state, key)) return state[key];
  }

  return undefined;
}

export function hasOwnClassState(owner: object, key: string): boolean {
  const state = statesByClass.get(owner);

  return Boolean(state && Object.prototype.hasOwnProperty.call(state, key));
}

export function ownClassState<T>(owner: object, key: string): T | undefined {
  return statesByClass.get(owner)?.[key] as T | undefined;
}

export function setClassState(owner: object, key: string, value: unknown): void {
  ownState(owner)[key] = value;
  stateVersion += 1;
}

/**
 * A map of declarations that belongs to this class alone: made on first use as a copy of the nearest
 * parent's (lists copied too), so what a subclass declares never reaches its parent or its siblings.
 */
export function ownDeclarationsMap<T>(owner: object, key: string): Record<string, T> {
  if (hasOwnClassState(owner, key)) return ownClassState<Record<string, T>>(owner, key) as Record<string, T>;

  const parent = Object.getPrototypeOf(owner) as object | null;
  const inherited = parent ? inheritedClassState<Record<string, T>>(parent, key) : undefined;
  const map: Record<string, T> = {};

  if (inherited) {
    for (const [name, value] of Object.entries(inherited)) {
      map[name] = (Array.isArray(value) ? [...value] : value) as T;
    }
  }

  setClassState(owner, key, map);

  return map;
}

/**
 * The declarations a class goes by, for reading only: its own map, else the nearest parent's. Unlike
 * `ownDeclarationsMap` it makes no copy, so a class that declares nothing keeps seeing what its parent
 * declares later.
 */
export function declarationsMapForReading<T>(owner: object, key: string): Readonly<Record<string, T>> {
  let map: unknown;

  if (key === 'lifecycleCallbacks') map = readLifecycleCallbacks(owner);
  else if (key === 'validators') map = readValidators(owner);
  else map = inheritedClassState(owner, key);

  return (map ?? NO_DECLARATIONS) as Readonly<Record<string, T>>;
}

// Every save asks for its class's lifecycle callbacks at each of its steps, and for its validators.
const readLifecycleCallbacks = classStateReader<Record<string, unknown>>('lifecycleCallbacks');
const readValidators = classStateReader<Record<string, unknown>>('validators');

// Most classes declare no callbacks and no validators, and every save asks several times.
const NO_DECLARATIONS: Readonly<Record<string, never>> = Object.freeze({});
