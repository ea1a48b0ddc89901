import { type ReactNode, useEffect, useReducer, useRef } from 'react';

import { propCheckFailureHandler } from './prop-check-failures';
import { checkProps, type PropDeclarations } from './prop-types';
import { createHandlerCache, createStateStore } from './state-store';

/**
 * The component base: properties in `p`, state in `s` (assigning a field redraws), stable handler
 * references in `tt`, per-draw hooks in `setup`. Turned into a React component by `shapeComponent`.
 */
export abstract class ShapeComponent<P extends object = object, S extends object = object> {
  /** Property declarations: types, required ones, defaults, exact sets. */
  static props?: PropDeclarations;

  p!: P;
  s!: S;
  /** Stable references to this component's methods: the same function across draws. */
  readonly tt: this;

  private mounted = false;
  private redraw: () => void = () => undefined;

  constructor() {
    this.tt = createHandlerCache<this>((name) => {
      const member = (this as Record<string, unknown>)[name];

      return typeof member === 'function' ? (member.bind(this) as (...args: never[]) => unknown) : undefined;
    });
  }

  /** The state the component starts with; `p` is already set when it is called. */
  initialState(): S {
    return {} as S;
  }

  /** Runs on every draw before `render`: the place for hooks. */
  setup(): void {}

  abstract render(): ReactNode;

  /** False before the first mount and after unmount: test it before touching state after a wait. */
  isMounted(): boolean {
    return this.mounted;
  }

  /** @internal wiring used by the function wrapper */
  attachShape(redraw: () => void): void {
    this.redraw = redraw;
    this.s = createStateStore(this.initialState(), () => {
      if (this.mounted) this.redraw();
    });
  }

  /** @internal */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
}

export type ShapeComponentClass<P extends object> = (new () => ShapeComponent<P, object>) & {
  props?: PropDeclarations;
  displayName?: string;
};

const increment = (count: number) => count + 1;

/** The function wrapper: a class in, a React component out. */
export function shapeComponent<P extends object>(ComponentClass: ShapeComponentClass<P>) {
  const name = ComponentClass.displayName ?? ComponentClass.name;

  function Shape(rawProps: P) {
    const [, redraw] = useReducer(increment, 0);
    const instanceRef = useRef<ShapeComponent<P, object> | null>(null);
    const props = checkProps(name, ComponentClass.props, rawProps, propCheckFailureHandler, ComponentClass);

    if (instanceRef.current === null) {
      const instance = new ComponentClass();

      instance.p = props;
      instance.attachShape(redraw);
      instanceRef.current = instance;
    }

    const instance = instanceRef.current;

    instance.p = props;

    useEffect(() => {
      instance.setMounted(true);

      return () => instance.setMounted(false);
    }, [instance]);

    instance.setup();

    return instance.render();
  }

  Shape.displayName = name;

  return Shape;
}

type HandlerRecord = Record<string, (...args: never[]) => unknown>;

export interface Shape<P extends object, S extends object> {
  p: P;
  s: S;
  /** Registers this draw's handlers and returns stable references to them. */
  tt<H extends HandlerRecord>(handlers: H): H;
  isMounted(): boolean;
}

// Hook components are known by the name they give, written out, so a minifier leaves it alone.
const hookComponentKeys = new Map<string, object>();

function hookComponentKey(name: string): object {
  let key = hookComponentKeys.get(name);

  if (!key) {
    key = { name };
    hookComponentKeys.set(name, key);
  }

  return key;
}

/** The hook form of the component base, for function components. */
export function useShape<P extends object, S extends object = object>(
  rawProps: P,
  options: { name: string; props?: PropDeclarations; initialState?: (props: P) => S },
): Shape<P, S> {
  const [, redraw] = useReducer(increment, 0);
  const props = checkProps(
    options.name,
    options.props,
    rawProps,
    propCheckFailureHandler,
    hookComponentKey(options.name),
  );
  const shapeRef = useRef<{
    shape: Shape<P, S>;
    handlers: HandlerRecord;
    mounted: boolean;
  } | null>(null);

  if (shapeRef.current === null) {
    const holder = {
      handlers: {} as HandlerRecord,
      mounted: false,
      shape: null as unknown as Shape<P, S>,
    };
    const stable = createHandlerCache<HandlerRecord>((name) => holder.handlers[name]);

    holder.shape = {
      p: props,
      s: createStateStore(options.initialState?.(props) ?? ({} as S), () => {
        if (holder.mounted) redraw();
      }),
      tt: <H extends HandlerRecord>(handlers: H) => {
        Object.assign(holder.handlers, handlers);

        return stable as H;
      },
      isMounted: () => holder.mounted,
    };
    shapeRef.current = holder;
  }

  const holder = shapeRef.current;

  holder.shape.p = props;

  useEffect(() => {
    holder.mounted = true;

    return () => {
      holder.mounted = false;
    };
  }, [holder]);

  return holder.shape;
}
