/*
 * Draws the form for a new game, sends the chosen options to the backend and moves on to the
 * lobby. The options live in the component's state and are redrawn at each choice, while the typed
 * name stays in the form and is read through a ref at submit. A press on the button or a form
 * submit runs the same method, which takes a number for the create and compares it when the answer
 * comes. Leaving the screen changes that number, so a late failure is dropped and a late game is
 * handed to settleLateCreate instead of being opened directly. Rows of choices share one drawing
 * method and keep their press handlers in maps between draws.
 */
import { Link, useFocusEffect, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { Form, FormTextInput, type FormInputs, ScreenLayout } from '../../frame';
import { useLocaleSync } from '../../locales';
import { Game } from '../../models';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { setupFormStyles } from './form-styles';
import { choiceCardLabelStyle, choiceCardStyle } from './choice-card-style';
import * as options from './game-options';
import type { GameOptionValues, WeaponPresetDetails } from './game-options';
import { OptionChoice } from './option-choice';
import { RangeModeCard } from './range-mode-card';
import { settleLateCreate } from './late-create';
import { failureOf, type ShownFailure, shownFailureText } from './setup-rules';

/**
 * The chosen options sit at the top level beside error and saving, so the whole state can be
 * passed to createGameAttributes. error is null when there is nothing to show.
 */
type CreateGameState = GameOptionValues & {
  error: ShownFailure | null;
  saving: boolean;
};

/**
 * Keyed by the option's value. A Map takes null as a key as well, which the "no limit" choice of
 * the time limit needs. Each group of options has a map of its own: in a shared one, a value found
 * in two groups would return the handler of whichever was drawn first.
 */
type PressHandlers<V> = Map<V, () => void>;

/** The player sets up a new game and creates it; the new game's lobby then takes the screen's place. */
class CreateGameShape extends ShapeComponent<object, CreateGameState> {
  /**
   * The name is not in the state; this ref gives access to the form's inputs, and it can still be
   * null, so the submit reads it with optional chaining.
   */
  formRef: { current: FormInputs | null } = { current: null };
  healthPointsPressHandlers: PressHandlers<number> = new Map();
  weaponPresetPressHandlers: PressHandlers<string> = new Map();
  firingModePressHandlers: PressHandlers<string> = new Map();
  rangeModePressHandlers: PressHandlers<string> = new Map();
  ammoModePressHandlers: PressHandlers<string> = new Map();
  magazineCountPressHandlers: PressHandlers<number> = new Map();
  reinforceTimePressHandlers: PressHandlers<number> = new Map();
  timeLimitPressHandlers: PressHandlers<number | null> = new Map();
  /**
   * Assigned in setup, hence the "!"; code that runs before setup must not use it.
   */
  router!: ReturnType<typeof useRouter>;
  // Each create takes a number; leaving the screen moves it on, so an answer that comes later no longer
  // counts as this screen's: it is settled by where the player is then.
  createNumber = 0;

  /**
   * The defaults are spread into a new object, so the top-level fields chosen on one screen do not
   * change the shared defaults.
   */
  initialState(): CreateGameState {
    return { ...options.DEFAULT_GAME_OPTIONS, error: null, saving: false };
  }

  /**
   * These are hooks, so they have to run unconditionally and in the same order at each draw. The
   * function given to useFocusEffect must also stay the same between draws: a new one makes the
   * effect clean up and run again, and here that cleanup would abandon a create in progress.
   */
  setup() {
    useLocaleSync();
    this.router = useRouter();
    useFocusEffect(this.tt.onScreenFocus);
  }

  /**
   * Does nothing on focus itself. What it returns is the effect's cleanup, which runs when the
   * screen loses focus or unmounts.
   */
  onScreenFocus() {
    return this.tt.abandonCreate;
  }

  /** The player left (Cancel, another route or the screen closed): a create under way is settled later. */
  abandonCreate() {
    // A create that took number 1 finds 2 here when its answer comes, and so knows it is late.
    // With no create under way the step merely skips a number.
    this.createNumber += 1;
    // A screen that stays mounted and is returned to must accept a new create, even if the old one
    // has not answered.
    this.s.saving = false;
  }

  /**
   * Gives up the create at the press itself, without waiting for the navigation to take the focus
   * away. The focus cleanup may then run abandonCreate again, which does no harm, as the number
   * only has to differ.
   */
  onCancelPress() {
    this.abandonCreate();
  }

  async onCreateGamePress() {
    // One game per press of a ready form: a press while a create runs would make a second game.
    if (this.s.saving) return;

    // Options and name are read before the await, so changes made in the form during the request
    // do not reach this create.
    const attributes = options.createGameAttributes(this.s, this.formRef.current?.asObject());
    // The local copy stays with this call while the field can move on; comparing the two later
    // tells whether the answer still belongs to the screen.
    const number = ++this.createNumber;
    let game: Game;

    // Clears the previous failure at the press, so an old message does not stand beside a new
    // attempt.
    this.s.error = null;
    // Must be set before the await, because the guard at the top relies on it to turn away a
    // second press.
    this.s.saving = true;

    try {
      // The try covers the create alone; an error thrown while settling or navigating later is not
      // shown as a failed create.
      game = await Game.create<Game>(attributes);
    } catch (error) {
      // Logged before the check below, so a failure that comes after the player has left still
      // leaves a trace.
      console.error('Failed to create game:', error);
      // A late failure made no game to settle, and its message and saving flag must not touch a
      // screen that may be running a newer create.
      if (!this.isMounted() || number !== this.createNumber) return;
      this.s.error = failureOf(error, 'Unable to create game');
      // Lets the player press again; the chosen options and the typed name are untouched.
      this.s.saving = false;
      return;
    }

    // Unlike a late failure, a late success has left a game on the backend with the player in it,
    // so returning silently is not enough.
    if (!this.isMounted() || number !== this.createNumber) {
      // settleLateCreate decides by where the player is now. From the dashboard, the create screen
      // or the join screen the lobby opens through this callback, in place of the top screen; from
      // another game's lobby or the settings the player leaves the new game and stays put.
      await settleLateCreate(game, { openLobby: (path) => this.router.replace(path as never) });
      return;
    }

    const gameId = game.id();

    // Without this check a null id would be turned into text and open "/games/null/lobby". The
    // comparison is spelled out instead of testing for a falsy value, so a numeric id of 0 would
    // still pass.
    if (gameId === null || gameId === undefined || gameId === '') {
      console.error('Failed to create game: the backend answered without an id');
      this.s.error = 'Unable to create game';
      // Unlike the success path, the player stays here, so the button has to work again.
      this.s.saving = false;
      return;
    }

    // `saving` stays on: the screen is on its way out.
    this.router.replace(`/games/${encodeURIComponent(String(gameId))}/lobby` as never);
  }

  /**
   * Flips the current value, so unlike the option rows it needs no handler per choice.
   */
  onFriendlyFireTogglePress() {
    this.s.friendlyFire = !this.s.friendlyFire;
  }

  // Labels.

  healthPointsLabel(healthPoints: number): string {
    return options.healthPointsLabel(healthPoints);
  }

  /**
   * Gives the whole set of preview texts for a preset, where weaponPresetLabel gives just the text
   * on its button.
   */
  weaponPresetDetails(weaponPreset: string): WeaponPresetDetails {
    return options.weaponPresetDetails(weaponPreset);
  }

  weaponPresetLabel(weaponPreset: string): string {
    return options.weaponPresetLabel(weaponPreset);
  }

  firingModeLabel(firingMode: string): string {
    return options.firingModeLabel(firingMode);
  }

  rangeModeLabel(rangeMode: string): string {
    return options.rangeModeLabel(rangeMode);
  }

  rangeModeDescription(rangeMode: string): string {
    return options.rangeModeDescription(rangeMode);
  }

  timeLimitLabel(seconds: number | null): string {
    return options.timeLimitLabel(seconds);
  }

  /**
   * Takes the limit from the state instead of a parameter, so the sentence under the options
   * changes with the choice; null gives the wording for a match without a limit.
   */
  timeLimitDescription(): string {
    return options.timeLimitDescription(this.s.timeLimitSeconds);
  }

  ammoModeLabel(ammoMode: string): string {
    return options.ammoModeLabel(ammoMode);
  }

  // Drawing.

  /** The handler of one row, made at its first draw and handed out again after, so choices keep it. */
  pressHandler<V>(handlers: PressHandlers<V>, value: V, choose: (value: V) => void): () => void {
    // The lookup is by value, and a hit returns the stored function whatever choose was passed
    // this time. A choose must therefore not depend on anything that changes between draws; the
    // ones here use just "this" and their argument.
    let handler = handlers.get(value);

    if (!handler) {
      // The closure binds the value, so the button can call it without arguments.
      handler = () => choose(value);
      handlers.set(value, handler);
    }

    return handler;
  }

  /**
   * The title comes in untranslated and is translated here, so callers must not translate it
   * first. The name builds the test ids: "timeLimit" gives "createGameScreen/timeLimitSection" and
   * "createGameScreen/timeLimitTitle".
   */
  renderSection(name: string, title: string, children: ReactNode) {
    return (
      <View style={styles.section} testID={`createGameScreen/${name}Section`}>
        <Text style={styles.sectionTitle} testID={`createGameScreen/${name}Title`}>
          {translate(title)}
        </Text>
        {children}
      </View>
    );
  }

  /**
   * Works for any option table whose rows carry the two test ids. valueOf picks the value out of a
   * row, and that one value then serves for the comparison, the label and the handler lookup, so
   * the three cannot drift apart.
   */
  renderChoices<R extends { testID: string; labelTestID: string }, V>(
    testID: string,
    rows: readonly R[],
    valueOf: (row: R) => V,
    current: V,
    label: (value: V) => string,
    handlers: PressHandlers<V>,
    choose: (value: V) => void,
  ) {
    // The choice is compared with ===, so the values must be primitives such as 100, "pistol" or
    // null; equal-looking objects would not be marked as chosen. The row's test id is also the
    // React key and has to be unique within the group.
    return (
      <View style={styles.choices} testID={testID}>
        {rows.map((row) => {
          const value = valueOf(row);

          return (
            <OptionChoice
              chosen={value === current}
              key={row.testID}
              label={label(value)}
              labelTestID={row.labelTestID}
              onPress={this.pressHandler(handlers, value, choose)}
              testID={row.testID}
            />
          );
        })}
      </View>
    );
  }

  renderWeaponPresetPreview() {
    const details = this.weaponPresetDetails(this.s.weaponPreset);
    // The order here is the order on the card. Each pair joins a field of the details with the
    // ending of its test id, so "fireRate" is drawn under
    // "createGameScreen/weaponPresetPreviewFireRate".
    const lines: Array<[keyof WeaponPresetDetails, string]> = [
      ['title', 'Title'],
      ['damage', 'Damage'],
      ['magazine', 'Magazine'],
      ['fireRate', 'FireRate'],
      ['range', 'Range'],
    ];

    // Only the title line gets the larger style; the other texts already contain their own
    // captions, as in "Damage: high".
    return (
      <View style={styles.previewCard} testID="createGameScreen/weaponPresetPreviewCard">
        {lines.map(([field, name]) => (
          <Text
            key={field}
            style={field === 'title' ? styles.previewTitle : styles.previewLine}
            testID={`createGameScreen/weaponPresetPreview${name}`}
          >
            {details[field]}
          </Text>
        ))}
      </View>
    );
  }

  /**
   * Shows the one extra setting that matters for the chosen mode. Hiding a row leaves its value in
   * the state, so a magazine count of 8 is still chosen after a switch to another mode and back.
   */
  renderAmmoRow() {
    const { ammoMode, magazineCount, reinforceTimeSeconds } = this.s;

    if (ammoMode === 'fixed') {
      return (
        <View style={styles.subRow} testID="createGameScreen/magazineCountRow">
          <Text style={styles.caption} testID="createGameScreen/magazineCountTitle">
            {translate('Magazines per player')}
          </Text>
          {this.renderChoices(
            'createGameScreen/magazineCountOptions',
            options.MAGAZINE_COUNT_OPTIONS,
            (row: options.ValueOption) => row.value,
            magazineCount,
            options.magazineCountLabel,
            this.magazineCountPressHandlers,
            (value) => (this.s.magazineCount = value),
          )}
        </View>
      );
    }
    // The rows share their type with the time limits, whose seconds may be null for "no limit".
    // The cast to number below rests on each reinforce row having a real number of seconds.
    if (ammoMode === 'reinforcements') {
      return (
        <View style={styles.subRow} testID="createGameScreen/reinforceTimeRow">
          <Text style={styles.caption} testID="createGameScreen/reinforceTimeTitle">
            {translate('Reinforce reload time')}
          </Text>
          {this.renderChoices(
            'createGameScreen/reinforceTimeOptions',
            options.REINFORCE_TIME_OPTIONS,
            (row: options.SecondsOption) => row.seconds as number,
            reinforceTimeSeconds,
            options.reinforceTimeLabel,
            this.reinforceTimePressHandlers,
            (value) => (this.s.reinforceTimeSeconds = value),
          )}
        </View>
      );
    }

    // Other modes, such as endless, have nothing more to set.
    return null;
  }

  render() {
    // Taken from the state once for this draw; the remaining options are read where their section
    // is drawn.
    const { error, friendlyFire, rangeMode, saving } = this.s;

    // The form's submit and the button both call onCreateGamePress, and its saving guard covers
    // the two together. While a create runs the button changes its label but is not disabled, so
    // that guard is what stops a second game. Cancel is a link to the dashboard whose press
    // handler gives up the create as well.
    return (
      <ScreenLayout maxWidth={720} testID="createGameScreen" title={translate('Create Game')}>
        <Form formObjectRef={this.formRef} onSubmit={this.tt.onCreateGamePress}>
          <View style={styles.content}>
            <Text style={styles.subtitle} testID="createGameScreen/subtitle">
              {translate(
                'Create a lobby and share the join code with your squad. Leave the name blank to use a generated game name',
              )}
            </Text>
            {error === null ? null : (
              <Text style={styles.error} testID="createGameScreen/error">
                {shownFailureText(error)}
              </Text>
            )}
            <FormTextInput
              autoCapitalize="words"
              name="name"
              placeholder={translate('Game Name (Optional)')}
              placeholderTextColor={ColorPalette.textNeutral}
              style={styles.nameInput}
              testID="createGameScreen/nameInput"
            />
            {this.renderSection(
              'healthPoints',
              'Health Points',
              this.renderChoices(
                'createGameScreen/healthPointsOptions',
                options.HEALTH_POINT_OPTIONS,
                (row: options.ValueOption) => row.value,
                this.s.healthPoints,
                this.tt.healthPointsLabel,
                this.healthPointsPressHandlers,
                (value) => (this.s.healthPoints = value),
              ),
            )}
            {this.renderSection(
              'weaponPreset',
              'Weapon Preset',
              <>
                {this.renderChoices(
                  'createGameScreen/weaponPresetOptions',
                  options.WEAPON_PRESET_OPTIONS,
                  (row: options.KeyOption) => row.key,
                  this.s.weaponPreset,
                  this.tt.weaponPresetLabel,
                  this.weaponPresetPressHandlers,
                  (value) => (this.s.weaponPreset = value),
                )}
                {this.renderWeaponPresetPreview()}
              </>,
            )}
            {this.renderSection(
              'firingMode',
              'Firing Mode',
              this.renderChoices(
                'createGameScreen/firingModeOptions',
                options.FIRING_MODE_OPTIONS,
                (row: options.KeyOption) => row.key,
                this.s.firingMode,
                this.tt.firingModeLabel,
                this.firingModePressHandlers,
                (value) => (this.s.firingMode = value),
              ),
            )}
            {this.renderSection(
              'rangeMode',
              'Range Mode',
              <View style={styles.rangeModeCards}>
                {options.RANGE_MODE_OPTIONS.map((row) => (
                  <RangeModeCard
                    chosen={rangeMode === row.key}
                    description={this.rangeModeDescription(row.key)}
                    descriptionTestID={row.descriptionTestID}
                    key={row.key}
                    label={this.rangeModeLabel(row.key)}
                    labelTestID={row.labelTestID}
                    onPress={this.pressHandler(
                      this.rangeModePressHandlers,
                      row.key,
                      (value) => (this.s.rangeMode = value),
                    )}
                    testID={row.testID}
                  />
                ))}
              </View>,
            )}
            {this.renderSection(
              'friendlyFire',
              'Friendly Fire',
              <Pressable
                accessibilityRole="switch"
                accessibilityState={{ checked: friendlyFire }}
                onPress={this.tt.onFriendlyFireTogglePress}
                style={friendlyFireToggleStyle(friendlyFire)}
                testID="createGameScreen/friendlyFireToggle"
              >
                <Text
                  style={friendlyFireLabelStyle(friendlyFire)}
                  testID="createGameScreen/friendlyFireToggleLabel"
                >
                  {translate(friendlyFire ? 'Enabled' : 'Disabled')}
                </Text>
                <Text
                  style={styles.toggleDescription}
                  testID="createGameScreen/friendlyFireToggleDescription"
                >
                  {translate('Allow teammates to damage each other')}
                </Text>
              </Pressable>,
            )}
            {this.renderSection(
              'ammoMode',
              'Ammo',
              <>
                {this.renderChoices(
                  'createGameScreen/ammoModeOptions',
                  options.AMMO_MODE_OPTIONS,
                  (row: options.KeyOption) => row.key,
                  this.s.ammoMode,
                  this.tt.ammoModeLabel,
                  this.ammoModePressHandlers,
                  (value) => (this.s.ammoMode = value),
                )}
                {this.renderAmmoRow()}
              </>,
            )}
            {this.renderSection(
              'timeLimit',
              'Game Time Limit',
              <>
                {this.renderChoices(
                  'createGameScreen/timeLimitOptions',
                  options.TIME_LIMIT_OPTIONS,
                  (row: options.SecondsOption) => row.seconds,
                  this.s.timeLimitSeconds,
                  this.tt.timeLimitLabel,
                  this.timeLimitPressHandlers,
                  (value) => (this.s.timeLimitSeconds = value),
                )}
                <Text style={styles.timeLimitDescription} testID="createGameScreen/timeLimitDescription">
                  {this.timeLimitDescription()}
                </Text>
              </>,
            )}
            <Pressable
              accessibilityRole="button"
              onPress={this.tt.onCreateGamePress}
              style={styles.submitButton}
              testID="createGameScreen/submitButton"
            >
              <Text style={styles.submitButtonText} testID="createGameScreen/submitButtonText">
                {translate(saving ? 'Creating Game' : 'Create Game')}
              </Text>
            </Pressable>
            <Link asChild href="/dashboard" onPress={this.tt.onCancelPress}>
              <Pressable
                accessibilityRole="link"
                style={styles.cancelButton}
                testID="createGameScreen/cancelButton"
              >
                <Text style={styles.cancelButtonText} testID="createGameScreen/cancelButtonText">
                  {translate('Cancel')}
                </Text>
              </Pressable>
            </Link>
          </View>
        </Form>
      </ScreenLayout>
    );
  }
}

/**
 * The rest of the app draws this wrapped component; the class itself is not exported.
 */
export const CreateGame = shapeComponent(CreateGameShape);

/**
 * Switched on, background and border both take the danger colour, so the card reads as one filled
 * block; switched off, it is a plain surface with a visible border.
 */
function friendlyFireToggleStyle(on: boolean) {
  return choiceCardStyle(
    on ? ColorPalette.danger : ColorPalette.surface,
    on ? ColorPalette.danger : ColorPalette.border,
  );
}

/**
 * The label has to change along with the card: the background colour stands out on the danger
 * fill, and the light one on the plain surface.
 */
function friendlyFireLabelStyle(on: boolean) {
  return choiceCardLabelStyle(on ? ColorPalette.background : ColorPalette.lightSurface);
}

/**
 * The shared form styles are spread first, so an entry of the same name below replaces the shared
 * one. The subtitle, error, submit and cancel styles used in render have no entry here and must
 * come from that spread.
 */
const styles = StyleSheet.create({
  ...setupFormStyles,
  content: { gap: 18, padding: 16 },
  nameInput: {
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.border,
    borderRadius: 12,
    borderWidth: 1,
    color: ColorPalette.textPrimary,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  section: { gap: 10 },
  sectionTitle: { color: ColorPalette.primary, fontSize: 17, fontWeight: '700' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  previewCard: {
    backgroundColor: ColorPalette.surfaceDeep,
    borderColor: ColorPalette.border,
    borderRadius: 12,
    borderWidth: 1,
    gap: 4,
    padding: 14,
  },
  previewTitle: { color: ColorPalette.primary, fontSize: 16, fontWeight: '700' },
  previewLine: { color: ColorPalette.textBody, fontSize: 14 },
  rangeModeCards: { gap: 8 },
  toggleDescription: { color: ColorPalette.textBody, fontSize: 14 },
  subRow: { gap: 8 },
  caption: { color: ColorPalette.textSecondary, fontSize: 14 },
  timeLimitDescription: { color: ColorPalette.textSecondary, fontSize: 14 },
});
