/*
 * Types and the React context through which the provider hands its press handler and its registry
 * of views to the hooks below it.
 */
import { createContext, type RefObject } from 'react';
import type { GestureResponderEvent } from 'react-native';

export type PressOutsideCallback = (event: GestureResponderEvent) => void;

/** Anything that can report its place in the window, as React Native views do. */
export interface MeasurableView {
  measure(
    callback: (x: number, y: number, width: number, height: number, pageX: number, pageY: number) => void,
  ): void;
}

export type ViewReference = RefObject<MeasurableView | null | undefined>;

export interface ClickOutsideRegistry {
  register(id: string, ref: ViewReference, callback: PressOutsideCallback): void;
  unregister(id: string): void;
}

export interface PressOutsideContextValue {
  props: { onStartShouldSetResponder: (event: GestureResponderEvent) => boolean };
  clickOutsideProvider: ClickOutsideRegistry;
}

/**
 * The default is undefined, not an empty registry, so both hooks can detect a missing provider and
 * throw instead of silently never reporting a press.
 */
export const PressOutsideContext = createContext<PressOutsideContextValue | undefined>(undefined);
