/*
 * Checks what the debug page displays with nobody signed in and with a signed-in player, including
 * that no token appears in it. The helpers flatten the rendered page into a list of texts in
 * drawing order, and the tests read values from that list by their labels. The session support
 * supplies the backend, the secure store and a signed-out start.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getBackendUrl, getBackendWebsocketUrl } from '../../config/endpoints';
import { User } from '../../models';
import { enableRememberMe } from '../../session';
import { BackendPlayer, signInAs, withBackendSession } from '../accounts/test-support/backend-session';
import { renderRoutes } from '../accounts/test-support/render-routes';
import { Debug } from './debug-screen';

jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));

const session = withBackendSession();

/** Every text the screen's sections show, in order, as "label=value" for rows. */
function shownRows(): string[] {
  // Texts come in tree order, and the cut at the first section title leaves out the layout's
  // header.
  const texts = screen.UNSAFE_getAllByType(Text).map((node) => String(node.props.children));
  const start = texts.indexOf('Environment');

  return texts.slice(start);
}

/**
 * Relies on the screen drawing each value right after its label: in "Signed in", "No" the label at
 * index n has its value at n + 1. For a repeated label the first one counts.
 */
function valueOf(label: string): string | undefined {
  const texts = shownRows();

  return texts[texts.indexOf(label) + 1];
}

function openDebug() {
  return renderRoutes({ debug: () => <Debug /> }, '/debug');
}

describe('the debug screen', () => {
  it('shows its five sections to nobody, without a prompt, and asks the backend nothing', async () => {
    // The spy is placed before the page opens, so a request made during the first render would be
    // counted.
    const current = jest.spyOn(User, 'current');

    openDebug();

    expect(screen.getByTestId('debugScreen/header/title')).toHaveTextContent('Debug');
    expect(screen.queryByTestId('signInPrompt')).toBeNull();
    // The filter keeps the drawing order, so this checks the order of the titles as well as their
    // presence.
    expect(
      shownRows().filter((text) =>
        ['Environment', 'Backend', 'WebSocket', 'Session', 'Device'].includes(text),
      ),
    ).toEqual(['Environment', 'Backend', 'WebSocket', 'Session', 'Device']);
    expect(valueOf('Tarnwick env')).toBe('production');
    expect(valueOf('Backend URL')).toBe(getBackendUrl());
    expect(valueOf('WebSocket URL')).toBe(getBackendWebsocketUrl());
    expect(valueOf('ADB_IP')).toBe('(not set)');
    expect(valueOf('Connected')).toBe('No');
    expect(valueOf('Disconnected since')).toBe('N/A');
    expect(valueOf('Signed in')).toBe('No');
    // map also passes an index and the array, which valueOf ignores.
    expect(['User ID', 'Email', 'Username'].map(valueOf)).toEqual(['N/A', 'N/A', 'N/A']);
    expect(['Web Bluetooth', 'Haptics', 'Wake Lock', 'Web environment'].map(valueOf)).toEqual([
      'Yes',
      'Yes',
      'Yes',
      'No',
    ]);
    expect(current).not.toHaveBeenCalled();
  });

  it('shows the signed-in user, and no session, remember-me or reconnection token', async () => {
    const player = await BackendPlayer.signUp(session.backend.url, 'Mira');

    await signInAs(player);
    // Known texts are planted as tokens so that the search below has something exact to look for;
    // the reconnection token goes straight into the fake store.
    await enableRememberMe('remember-me-secret');
    session.secureStore.entries.set('reconnectionToken', 'reconnection-secret');
    openDebug();

    expect(valueOf('Signed in')).toBe('Yes');
    expect(valueOf('User ID')).toBe(player.id);
    expect(valueOf('Email')).toBe(player.email);
    expect(valueOf('Username')).toBe('Mira');

    // Joined into one text, so a token embedded in a longer value is found too.
    const everything = shownRows().join('\n');

    for (const secret of [player.token, 'remember-me-secret', 'reconnection-secret']) {
      expect(everything).not.toContain(secret);
    }
  });
});
