import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { SystemTestBrowserHelper } from '../platform/grimsel/system-test-browser-helper';
import { envSense } from '../../tarnwick/src/env-sense';
import { hardwareTestHooksEnabled } from './test-object-registry';

export type SystemTestRoutingOptions = {
  browserHelper?: typeof SystemTestBrowserHelper;
  enabled?: boolean;
  host?: string;
  onFirstInitialize?: () => Promise<void> | void;
  onInitialize?: () => Promise<void> | void;
  onTeardown?: () => Promise<void> | void;
};

const KNOWN_KEYS = ['browserHelper', 'enabled', 'host', 'onFirstInitialize', 'onInitialize', 'onTeardown'];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Lets an external test driver steer the app: navigate, dismiss back to a route, reset and tear
 * down. Active only in browser builds made for system tests or development: a development build
 * opens the bridge too, so its test objects (the stubbed blaster's among them) answer from the
 * browser's console.
 */
export function useSystemTestRouting(options: SystemTestRoutingOptions = {}): void {
  const unknownKeys = Object.keys(options).filter((key) => !KNOWN_KEYS.includes(key));

  if (unknownKeys.length > 0) {
    throw new Error(`Unknown arguments given to useSystemTestRouting: ${unknownKeys.join(', ')}`);
  }

  const router = useRouter();
  const enabled = options.enabled ?? (hardwareTestHooksEnabled() && envSense().isBrowser);
  const Helper = options.browserHelper ?? SystemTestBrowserHelper;
  const helperRef = useRef<SystemTestBrowserHelper | null>(null);
  const callbacks = {
    onNavigate: ({ path }: { path: string }) => router.navigate(path as never),
    onDismissTo: ({ path }: { path: string }) => {
      try {
        router.dismissTo(path as never);
      } catch (error) {
        console.error(`Failed to dismiss to path "${path}": ${errorText(error)}`);
      }
    },
    onInitialize: options.onInitialize,
    onFirstInitialize: options.onFirstInitialize,
    onTeardown: options.onTeardown,
  };

  helperRef.current?.update(callbacks);

  useEffect(() => {
    if (!enabled) return;

    const helper = new Helper(callbacks);

    helperRef.current = helper;
    helper.start();

    return () => {
      helper.stop();
      helperRef.current = null;
    };
    // The helper lives as long as the layout; later draws hand it their callbacks through update().
  }, [enabled, Helper]);
}
