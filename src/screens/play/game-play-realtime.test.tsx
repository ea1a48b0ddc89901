/*
 * Runs the play screen against the harness and checks how it reacts to hits, kills, deaths and
 * chat messages announced while it is open, and to those it finds when loading. A test sets up a
 * game with `gameOf`, opens the screen, lets players act through the harness and counts sounds,
 * vibrations and popups. The common rule is that feedback belongs to new events, while a load only
 * brings the figures up to date. `until` waits for something expected; `env.harness.settled()`
 * comes before checks that something did not happen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { BlasterManager } from '../../blaster';
import { FrontendModelBase } from '../../platform/frontend-model';
import {
  gameOf,
  haptics,
  openedAndLoaded,
  resume as envResume,
  sounds,
  usePlayEnvironment,
} from './test-support/play-environment';
import { advance, renderPlay, route, shown, until } from './test-support/render-play';

// Jest lifts these calls above the imports, so the screen gets the fakes from the start. The fakes
// are required inside the factories because a lifted call cannot use an imported name.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));
jest.mock('../../platform/haptics/haptics-service', () => require('../../platform/haptics/fake'));

const env = usePlayEnvironment();
/**
 * In these tests this is what makes an open play screen load its game again.
 */
const resume = () => envResume(env.appState);

describe('GamePlay realtime state', () => {
  it('fires no feedback of earlier hits, neither at the first load nor after a failed one', async () => {
    const { gameId, creator, app, gunOf } = await gameOf(env.harness, 2, { healthPoints: 100 });
    const creatorGun = await gunOf(creator);

    // Both hits land before the screen opens. At 10 points each they leave 100 - 20 = 80, which
    // the load has to show without a sound, a vibration or a popup.
    await env.harness.reportHitOn(app, gameId, creatorGun);
    await env.harness.reportHitOn(app, gameId, creatorGun);
    await openedAndLoaded(gameId);
    await env.harness.settled();

    expect(screen.getByTestId('gamePlayScreen/healthBarValue')).toHaveTextContent('Health: 80 HP');
    expect([sounds('hitReceived'), haptics('impact:medium')]).toEqual([0, 0]);
    expect(screen.queryAllByTestId(/^gamePlayScreen\/damagePopup-d\d+$/)).toHaveLength(0);

    // The failure serves a single load: the first resume runs into it, the second one succeeds
    // without anything being taken back.
    env.harness.failRequests(/^\/game-events\/index$/, {
      status: 500,
      body: { errors: [{ message: 'Disk full' }] },
    });
    await resume();
    await until('the failure shows', () => shown('gamePlayScreen/error'));
    // The backend's words for a failure of its own are for the log, not the player.
    expect(screen.getByTestId('gamePlayScreen/error')).toHaveTextContent('Unable to load game', {
      exact: true,
    });
    expect(screen.queryAllByTestId(/^gamePlayScreen\/damagePopup-d\d+$/)).toHaveLength(0);
    expect(env.consoleError).toHaveBeenCalledWith('Failed to load game state:', expect.any(Error));

    await resume();
    await until('the reload shows the game', () => shown('gamePlayScreen/title'));
    await env.harness.settled();
    expect(shown('gamePlayScreen/error')).toBe(false);
    expect(sounds('hitReceived')).toBe(0);

    // Shows that the silence so far was not deafness: after a failed and a repeated load, a fresh
    // hit still gives one sound and one popup.
    await env.harness.reportHitOn(app, gameId, creatorGun);
    await until('a new hit pops', () => sounds('hitReceived') === 1);
    expect(screen.queryAllByTestId(/^gamePlayScreen\/damagePopup-d\d+$/)).toHaveLength(1);
  }, 30000);

  it('pops, sounds and vibrates nothing of six earlier hits when reopened, and pops the next one', async () => {
    const { gameId, creator, app, gunOf } = await gameOf(env.harness, 2, { healthPoints: 100 });
    const [annGun, myGun] = [await gunOf(creator), await gunOf(app)];
    const popups = () => screen.queryAllByTestId(/^gamePlayScreen\/(damagePopup-d|shooterHitPopup-p)\d+$/);

    await openedAndLoaded(gameId);
    await env.harness.reportHitOn(app, gameId, annGun);
    await until('the hit pops', () => sounds('hitReceived') === 1);

    // The play screen is closed from here until the second `replace`, so the next five hits can
    // reach it only through the load on reopening.
    act(() => router.replace('/dashboard'));
    // Positions give the hits a direction, so the arrow of the newest earlier hit is drawn.
    for (const [account, latitude] of [
      [app, 0],
      [creator, 0.001],
    ] as const) {
      const player = await env.harness.playerOf(account.token, gameId, account.id);

      await env.harness.post(account.token, `/game-players/${String(player.id)}/updateLocation`, {
        latitude,
        longitude: 0,
        heading: 90,
        timestamp: new Date().toISOString(),
      });
    }
    for (let shot = 0; shot < 4; shot += 1) await env.harness.reportHitOn(app, gameId, annGun);
    await env.harness.reportHitOn(creator, gameId, myGun);
    act(() => router.replace(`/games/${gameId}/play`));
    await until('the game loads again', () => shown('gamePlayScreen/title'));
    await env.harness.settled();

    expect(screen.getByTestId('gamePlayScreen/healthBarValue')).toHaveTextContent('Health: 50 HP');
    expect(popups()).toHaveLength(0);
    // Both counts still stand at 1 from the hit seen live before leaving; replaying an earlier hit
    // would raise them.
    expect([sounds('hitReceived'), haptics('impact:medium')]).toEqual([1, 1]);
    expect(screen.getByTestId('gamePlayScreen/hitDirectionIndicator')).toHaveStyle({ opacity: 0 });

    await env.harness.reportHitOn(app, gameId, annGun);
    await until('the new hit pops', () => sounds('hitReceived') === 2);
    expect(screen.queryAllByTestId(/^gamePlayScreen\/damagePopup-d\d+$/)).toHaveLength(1);
    expect(haptics('impact:medium')).toBe(2);
  }, 30000);

  it('keeps what is announced while the load is under way', async () => {
    const { gameId, creator, app, gunOf } = await gameOf(env.harness, 2, { healthPoints: 100 });
    const creatorGun = await gunOf(creator);
    // Holding back this one answer keeps the load open until `releaseGame` is called, so the test
    // decides what arrives in between.
    const releaseGame = env.harness.holdRequest(/^\/games\/[^/]+\/find$/);
    renderPlay(gameId);
    await until('the load asks for the game', () => env.harness.appRequests.includes('/game-events/index'));
    // The hit may be reported only once the subscriptions stand. Otherwise it could be missed as
    // an event and come in with the load, and the test would no longer cover an announcement that
    // has to be kept.
    await until(
      'the five streams are subscribed',
      () => FrontendModelBase.websocketState().listenerCount === 5,
    );
    await env.harness.settled();
    await env.harness.reportHitOn(app, gameId, creatorGun);
    // The hit and the changed player arrive while the game's answer is held back.
    await env.harness.settled();
    expect(shown('gamePlayScreen/title')).toBe(false);

    releaseGame();
    await until('the game loads', () => shown('gamePlayScreen/title'));
    await until('the held hit pops', () => sounds('hitReceived') > 0);
    await env.harness.settled();

    // The hit is neither lost nor counted twice: 100 - 10 = 90 points, one popup and one sound.
    expect(screen.getByTestId('gamePlayScreen/healthBarValue')).toHaveTextContent('Health: 90 HP');
    expect(screen.queryAllByTestId(/^gamePlayScreen\/damagePopup-d\d+$/)).toHaveLength(1);
    expect(sounds('hitReceived')).toBe(1);
  }, 30000);

  it('changes nothing when closed during the load', async () => {
    const { gameId } = await gameOf(env.harness, 2);
    const releaseGame = env.harness.holdRequest(/^\/games\/[^/]+\/find$/);
    const previousHitCallback = () => undefined;

    // Put in place before the screen opens, so that the last check can compare by identity and
    // notice any other handler left on the shared blaster manager.
    BlasterManager.shared().onHitReceived = previousHitCallback;
    renderPlay(gameId);
    await until('the load asks for the game', () =>
      env.harness.appRequests.some((path) => /^\/games\/.+\/find$/.test(path)),
    );
    act(() => router.replace('/dashboard'));
    releaseGame();
    await env.harness.settled();

    // The answer arrives after the screen has closed and must lead no further: no logged failure,
    // no request for the users, no navigation away from the dashboard.
    expect(env.consoleError).not.toHaveBeenCalledWith('Failed to load game state:', expect.anything());
    expect(env.harness.appRequests).not.toContain('/users/index');
    expect(route()).toMatch(/^dashboard /);
    expect(BlasterManager.shared().onHitReceived).toBe(previousHitCallback);
  }, 30000);
  it('confirms my kill once, over later events, a hidden badge and a reload', async () => {
    const { gameId, creator, app, others, gunOf } = await gameOf(env.harness, 3, { healthPoints: 20 });
    const [myGun, cyGun] = [await gunOf(app), await gunOf(others[0])];

    await openedAndLoaded(gameId);
    // With 20 health points, two hits of 10 put Ann out. Both leave a shooter popup, but only the
    // second is a kill.
    await env.harness.reportHitOn(creator, gameId, myGun);
    await env.harness.reportHitOn(creator, gameId, myGun);
    await until('the kill is confirmed', () => sounds('killConfirmed') === 1);

    expect(screen.getByTestId('gamePlayScreen/killConfirmedBadgeText')).toHaveTextContent('ELIMINATED Ann');
    expect(screen.getByTestId('gamePlayScreen/killFeedItem-1/shooter')).toHaveTextContent('You');
    expect(screen.getByTestId('gamePlayScreen/killFeedItem-1/target')).toHaveTextContent('Ann');
    expect(screen.queryAllByTestId(/^gamePlayScreen\/shooterHitPopup-p\d+$/)).toHaveLength(2);

    await env.harness.reportHitOn(app, gameId, cyGun);
    await until('the hit on me pops', () => sounds('hitReceived') === 1);
    // The badge has to be gone before the next hit and the reload, or the later check could not
    // tell a badge that came back from one that never left.
    await advance(2000);
    expect(shown('gamePlayScreen/killConfirmedBadgeText')).toBe(false);

    // Takes my own last 10 points. Neither this event nor the reload after it may confirm the
    // earlier kill again.
    await env.harness.reportHitOn(app, gameId, cyGun);
    await until('the second hit on me pops', () => sounds('hitReceived') === 2);
    await resume();
    await env.harness.settled();

    expect(shown('gamePlayScreen/killConfirmedBadgeText')).toBe(false);
    expect([sounds('killConfirmed'), haptics('notification:success')]).toEqual([1, 1]);
  }, 30000);

  it('keeps the death overlay while I am out, after 12 newer events and a reload, sounding it once', async () => {
    const { gameId, creator, app, others, gunOf } = await gameOf(env.harness, 4, { healthPoints: 100 });
    const [cy, di] = others;
    const [annGun, cyGun, diGun] = [await gunOf(creator), await gunOf(cy), await gunOf(di)];

    await openedAndLoaded(gameId);
    // Ten hits of 10 use up the 100 points exactly, so the tenth is the one that puts me out.
    for (let shot = 0; shot < 10; shot += 1) await env.harness.reportHitOn(app, gameId, annGun);
    await until('the death overlay shows', () => shown('gamePlayScreen/deathOverlay'));

    expect(screen.getByTestId('gamePlayScreen/deathOverlaySubtitle')).toHaveTextContent('by Ann');
    expect([sounds('death'), haptics('impact:heavy')]).toEqual([1, 1]);

    // Six rounds of two hits make the 12 newer events. Cy and Di lose 6 × 10 = 60 of their 100
    // points each, so neither goes out and the game runs on.
    for (let shot = 0; shot < 6; shot += 1) {
      await env.harness.reportHitOn(cy, gameId, diGun);
      await env.harness.reportHitOn(di, gameId, cyGun);
    }
    await env.harness.settled();
    expect(shown('gamePlayScreen/deathOverlay')).toBe(true);

    // The reload finds me still out, so the overlay has to stay, but the death is an old one by
    // now and must not sound or vibrate a second time.
    await resume();
    await env.harness.settled();
    expect(shown('gamePlayScreen/deathOverlay')).toBe(true);
    expect([sounds('death'), haptics('impact:heavy')]).toEqual([1, 1]);
  }, 30000);

  it('sends chat messages and sounds only those of others', async () => {
    const { gameId, creator } = await gameOf(env.harness, 2);

    await openedAndLoaded(gameId);
    expect(screen.getByTestId('gamePlayScreen/sendChatButton')).toBeDisabled();
    // Blanks alone are not a message, so the button has to stay disabled although the input is no
    // longer empty.
    fireEvent.changeText(screen.getByTestId('gamePlayScreen/chatInput'), '   ');
    expect(screen.getByTestId('gamePlayScreen/sendChatButton')).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('gamePlayScreen/chatInput'), ' Flank left ');
    // Fails the first attempt to send only. The typed text has to survive it, because the second
    // press sends it without any new input.
    env.harness.failRequests(/^\/game-chat-messages\/create$/, new Error('socket hang up'));
    await act(async () => fireEvent.press(screen.getByTestId('gamePlayScreen/sendChatButton')));
    await until(
      'the composer is usable again',
      () => !screen.getByTestId('gamePlayScreen/sendChatButton').props.accessibilityState?.disabled,
    );

    await act(async () => fireEvent.press(screen.getByTestId('gamePlayScreen/sendChatButton')));
    await until('my message is announced', () => shown('gamePlayScreen/chatMessageItem-1'));
    expect(screen.getByTestId('gamePlayScreen/chatMessageItem-1/sender')).toHaveTextContent('You');
    expect(screen.getByTestId('gamePlayScreen/chatMessageItem-1/body')).toHaveTextContent('Flank left');
    expect(screen.getByTestId('gamePlayScreen/sendChatButton')).toBeDisabled();

    await env.harness.post(creator.token, '/game-chat-messages/create', {
      attributes: { body: 'On it', gameId },
    });
    await until('the other message is announced', () => shown('gamePlayScreen/chatMessageItem-2'));
    // Two messages have been announced by now, mine and the creator's, so a count of one means
    // that mine stayed silent.
    expect(sounds('chatNotification')).toBe(1);
  }, 30000);
});
