/*
 * Gathers facts about the environment, endpoints, websocket, user and device, and draws them as
 * cards of label and value rows. The reading happens in render, debugSections turns the results
 * into titled rows, and renderSection draws one card for each title. A new fact therefore needs
 * its source here and its row in debugSections.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { envSense } from '../../../tarnwick/src/env-sense';
import { translate } from '../../../tarnwick/src/localisation';
import { readEnvironmentVariable } from '../../../tarnwick/src/utils/env';
import { getBackendUrl, getBackendWebsocketUrl, getTarnwickEnv } from '../../config/endpoints';
import { ScreenLayout } from '../../frame';
import { useLocaleSync } from '../../locales';
import { User } from '../../models/user';
import { deviceCapabilities } from '../../platform/device';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { type SessionUser, useUser } from '../../session';
import { ColorPalette } from '../../theme/colors';
import { type DebugRow, debugSections } from './debug-sections';

/**
 * Without arguments the format follows the runtime's default locale and time zone, not the
 * language chosen in the app. It is handed to debugSections as a function, which leaves the
 * formatting to this file.
 */
function timeOfDay(epochMilliseconds: number): string {
  return new Date(epochMilliseconds).toLocaleTimeString();
}

/** A read-only page of what the app runs on and talks to; it changes and sends nothing. */
class DebugShape extends ShapeComponent {
  user: SessionUser | null = null;

  setup() {
    useLocaleSync();
    this.user = useUser();
  }

  /**
   * Titles and labels double as React keys, so titles must be unique on the page and labels unique
   * within their section.
   */
  renderSection(title: string, rows: DebugRow[]): ReactNode {
    return (
      <View key={title} style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        {rows.map(({ label, value }) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
    );
  }

  /**
   * The sources are read anew on each render, so the page is a snapshot of that moment; the
   * websocket state is fetched by a plain call. An unset or empty NODE_ENV is reported as
   * 'production', and a null user means nobody is signed in.
   */
  render() {
    const sections = debugSections({
      tarnwickEnv: getTarnwickEnv(),
      // Written out so the bundler puts in the build's own mode.
      buildMode: { name: 'NODE_ENV', value: process.env.NODE_ENV || 'production' },
      operatingSystem: { name: 'Platform.OS', value: Platform.OS },
      runtime: envSense(),
      backendUrl: getBackendUrl(),
      websocketUrl: getBackendWebsocketUrl(),
      adbIp: readEnvironmentVariable('ADB_IP'),
      websocket: User.websocketState(),
      user: this.user,
      capabilities: deviceCapabilities(),
      timeOfDay,
    });

    // requireUser is off so the page also opens for a signed-out player, without the sign-in
    // prompt.
    return (
      <ScreenLayout requireUser={false} testID="debugScreen" title={translate('Debug')}>
        <View style={styles.content}>
          {sections.map(({ title, rows }) => this.renderSection(title, rows))}
        </View>
      </ScreenLayout>
    );
  }
}

export const Debug = shapeComponent(DebugShape);

/**
 * A label keeps its full width while the value takes the rest of the row and wraps, so a long URL
 * grows downwards instead of squeezing its label.
 */
const styles = StyleSheet.create({
  content: { gap: 16, padding: 16 },
  card: {
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.border,
    borderRadius: 12,
    borderWidth: 1,
    gap: 8,
    padding: 16,
  },
  title: { color: ColorPalette.primary, fontSize: 18, fontWeight: '700', marginBottom: 4 },
  row: { alignItems: 'flex-start', flexDirection: 'row', gap: 12, justifyContent: 'space-between' },
  label: { color: ColorPalette.textSecondary, flexShrink: 0, fontSize: 14 },
  value: { color: ColorPalette.textBody, flex: 1, flexWrap: 'wrap', fontSize: 14, textAlign: 'right' },
});
