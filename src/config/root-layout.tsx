import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';

import { Yonderlook } from '../platform/yonderlook';
import { WithTranslate } from '../locales';
import { config } from '../../tarnwick/src/localisation';
import { ShapeComponent, shapeComponent, prop } from '../platform/shape-component';
import { useTheme } from '../theme/use-theme';
import type { Theme } from '../theme/use-theme';
import { loadMigrations } from '../../tarnwick/src/database/migrator/load-migrations';
import { useSystemTestRouting } from '../system-testing/use-system-test-routing';
import { ErrorBoundary, ErrorBoundaryFallback } from '../error-boundary';
import { preloadSounds } from '../sounds';
import { FrontendModelBase } from '../platform/frontend-model';
import { clearCurrentUser, WithCurrentUser } from '../session';
import { appConfiguration } from './app-configuration';
import { bootAppSafely, getBootFailure } from './boot';
import { initializeNimbrel } from './bug-reporting';
import { migrationsRequireContextCallback } from '../migrations';
import { destroyAllOptions } from '../models/option';
import { clearReconnectionToken } from '../session/reconnection-token';
import { initializeSettingsPreferences, resetSettingsPreferencesCacheForTests } from '../settings';
import { getNavigationBar } from '../platform/navigation-bar';

initializeNimbrel({ configuration: appConfiguration });
SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
  console.error('Failed to hold the splash screen:', error),
);

/** Routes of the stack, in order; each draws without the navigator's header. */
export const declaredRoutes = [
  'index',
  'sign-in',
  'sign-up',
  'dashboard',
  'create-game',
  'join-game',
  'games/create',
  'games/join',
  'games/[id]/lobby',
  'games/[id]/play',
  'games/[id]/results',
  'game-lobby',
  'history',
  'pair-gun',
  'settings',
  'debug',
  'blank',
] as const;

/** Routes declared after "+not-found" that keep the navigator's default options. */
export const defaultOptionRoutes = ['games/[id]/map', 'game-map'] as const;

const headerHidden = { headerShown: false };

/** The system-test reset: a device as on its first start, nobody signed in. */
export async function onInitialize(): Promise<void> {
  await destroyAllOptions();
  await clearReconnectionToken();
  resetSettingsPreferencesCacheForTests();
  // Drops the backend session's token too, which would sign the last test's user in again.
  await clearCurrentUser();

  const preferences = await initializeSettingsPreferences();

  config.setLocale(preferences.language);
}

function onTeardown(): void {
  FrontendModelBase.setWebsocketMetadata('userId', null);
}

function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch((error: unknown) =>
    console.error('Failed to hide the splash screen:', error),
  );
}

type RootStackProps = { backgroundColor: string };

/** The app's one stack of screens: a pushed screen leaves the ones beneath it mounted. */
class RootStackShape extends ShapeComponent<RootStackProps> {
  static props = { backgroundColor: prop.string.isRequired };

  render() {
    return (
      <Stack screenOptions={{ contentStyle: { backgroundColor: this.p.backgroundColor } }}>
        {declaredRoutes.map((name) => (
          <Stack.Screen key={name} name={name} options={headerHidden} />
        ))}
        <Stack.Screen name="+not-found" />
        {defaultOptionRoutes.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
    );
  }
}

export const RootStack = shapeComponent(RootStackShape);

const rootViewData = { dataSet: { focussed: 'true' } } as Partial<ViewProps>;

type AppStartProps = { onRetry: () => void };
type AppStartState = { settingsReady: boolean };

/**
 * One attempt at starting: the migrations and the font load side by side, then the settings, then
 * the app's providers and its stack; the sounds load once the first screen is drawn.
 */
class AppStartShape extends ShapeComponent<AppStartProps, AppStartState> {
  static props = { onRetry: prop.func.isRequired };

  theme!: Theme;
  migrations!: { loaded: boolean; error: Error | null };
  fontReady = false;

  initialState(): AppStartState {
    return { settingsReady: false };
  }

  setup() {
    this.theme = useTheme();
    this.migrations = loadMigrations({ migrationsRequireContextCallback });

    const [fontLoaded, fontError] = useFonts({
      SpaceMono: require('../../assets/fonts/SpaceMono-Regular.ttf'),
    });
    const fontErrorLogged = useRef(false);

    // Without the font the app still works, in the system font.
    if (fontError && !fontErrorLogged.current) {
      fontErrorLogged.current = true;
      console.error('Failed to load the font SpaceMono:', fontError);
    }
    this.fontReady = fontLoaded || Boolean(fontError);

    useSystemTestRouting({ onInitialize, onTeardown });

    useEffect(() => {
      FrontendModelBase.installWebsocketTestHooks();
    }, []);

    const { loaded } = this.migrations;

    useEffect(() => {
      if (loaded) void this.loadSettings();
    }, [loaded]);

    const ready = this.fontReady && loaded && this.s.settingsReady;
    const failed = this.migrations.error !== null;

    useEffect(() => {
      if (ready || failed) hideSplashScreen();
    }, [ready, failed]);

    // Sounds wait for the first screen: twelve gunshot players loading beside the database, font and
    // migrations would only hold them up, and nothing plays before a screen is there.
    useEffect(() => {
      if (ready) preloadSounds().catch((error: unknown) => console.error('Failed to preload sounds:', error));
    }, [ready]);

    const { scheme, colors } = this.theme;

    useEffect(() => {
      getNavigationBar().setAppearance({
        backgroundColor: colors.background,
        buttonStyle: scheme === 'dark' ? 'light' : 'dark',
      });
    }, [colors.background, scheme]);
  }

  async loadSettings(): Promise<void> {
    try {
      const preferences = await initializeSettingsPreferences();

      if (!this.isMounted()) return;
      config.setLocale(preferences.language);
    } catch (error) {
      // The defaults stand; the first translated screen sets the device's language as the locale.
      console.error('Failed to load settings preferences:', error);
      if (!this.isMounted()) return;
    }

    this.s.settingsReady = true;
  }

  render() {
    const { error, loaded } = this.migrations;

    if (error) return <ErrorBoundaryFallback error={error} onRetry={this.p.onRetry} />;
    if (!this.fontReady || !loaded || !this.s.settingsReady) return null;

    const { scheme, colors } = this.theme;

    return (
      <ErrorBoundary>
        <Yonderlook>
          <WithCurrentUser>
            <WithTranslate>
              <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
                <View
                  {...rootViewData}
                  style={[styles.root, { backgroundColor: colors.background }]}
                  testID="systemTestingComponent"
                >
                  <RootStack backgroundColor={colors.background} />
                  <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
                </View>
              </ThemeProvider>
            </WithTranslate>
          </WithCurrentUser>
        </Yonderlook>
      </ErrorBoundary>
    );
  }
}

const AppStart = shapeComponent(AppStartShape);

type RootLayoutState = { attempt: number; bootFailure: Error | null };

/** The app's root around every route; a failed start shows its error with a retry, never a blank splash. */
class RootLayoutShape extends ShapeComponent<object, RootLayoutState> {
  initialState(): RootLayoutState {
    return { attempt: 0, bootFailure: getBootFailure() };
  }

  setup() {
    const bootFailure = this.s.bootFailure;

    useEffect(() => {
      if (bootFailure) hideSplashScreen();
    }, [bootFailure]);
  }

  retry() {
    this.s.bootFailure = bootAppSafely();
    this.s.attempt += 1;
  }

  render() {
    if (this.s.bootFailure)
      return <ErrorBoundaryFallback error={this.s.bootFailure} onRetry={this.tt.retry} />;

    return <AppStart key={this.s.attempt} onRetry={this.tt.retry} />;
  }
}

export const RootLayout = shapeComponent(RootLayoutShape);

const styles = StyleSheet.create({
  root: { flex: 1 },
});
