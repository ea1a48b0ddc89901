/*
 * Shows a game's chat messages in a list of limited height, with a text field and a send button
 * under it. Messages, sender names and the sending flags come in as props, and typing, the field's
 * ref and the send press go out through callbacks, so the owner holds the draft and does the
 * sending. The field is given no value, which leaves the visible text to the native input; the
 * owner gets at it through the ref. The button works only when a message is ready and no send is
 * under way.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { cachedStyle, ChatMessageList } from '../../frame';
import type { GameChatMessage } from '../../models';
import { CHAT_MESSAGE_MAX_LENGTH } from '../../models/game-chat-message';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { chatMessageSenderLabel } from './display-rules';

type GamePlayChatCardProps = {
  screenTestID: string;
  /** Oldest first. */
  chatMessages: GameChatMessage[];
  /**
   * Passed to the sender label together with the message; null when no user is known.
   */
  currentUserId: string | null;
  /**
   * Lets the sender label look up names by user id, since the rows hand over the message and not a
   * name.
   */
  usernamesById: Record<string, string>;
  /**
   * Decided by the owner, because this card does not keep the typed text and cannot judge it.
   */
  chatMessageReady: boolean;
  /**
   * While true the button is disabled, which keeps a second press from sending the same draft
   * again. The text field stays editable.
   */
  chatSending: boolean;
  onChatMessageChangeText: (text: string) => void;
  /**
   * React calls this with the input on mount and with null on unmount, so the owner must expect
   * null. A handler whose identity changes between renders would be called with null and then the
   * input again.
   */
  onChatInputRef: (input: TextInput | null) => void;
  onSendChatMessagePress: () => void;
};

/** The game's chat and the composer beneath it. */
class GamePlayChatCardShape extends ShapeComponent<GamePlayChatCardProps> {
  /**
   * Kept in step with GamePlayChatCardProps by hand. currentUserId is the one entry not marked as
   * required, as it may be null.
   */
  static props = {
    screenTestID: prop.string.isRequired,
    chatMessages: prop.array.isRequired,
    currentUserId: prop.any,
    usernamesById: prop.object.isRequired,
    chatMessageReady: prop.bool.isRequired,
    chatSending: prop.bool.isRequired,
    onChatMessageChangeText: prop.func.isRequired,
    onChatInputRef: prop.func.isRequired,
    onSendChatMessagePress: prop.func.isRequired,
  };

  id(name: string): string {
    return `${this.p.screenTestID}/${name}`;
  }

  /**
   * Returns either the placeholder or one row per message, in the order received; nothing is
   * sorted here, so the caller must supply them oldest first.
   */
  renderRows() {
    const { chatMessages, currentUserId, usernamesById } = this.p;

    if (chatMessages.length === 0) {
      return (
        <Text style={styles.empty} testID={this.id('chatEmpty')}>
          {translate('No messages yet')}
        </Text>
      );
    }

    return chatMessages.map((message, index) => {
      // The test ID follows the position, counted from 1, while the React key follows the message
      // id. If an older message is put in front, the existing rows keep their identity but their
      // test IDs move up by one.
      const rowID = this.id(`chatMessageItem-${index + 1}`);

      return (
        <View key={String(message.id())} style={styles.row} testID={rowID}>
          <Text style={styles.sender} testID={`${rowID}/sender`}>
            {chatMessageSenderLabel(message, currentUserId ?? null, usernamesById)}
          </Text>
          <Text style={styles.body} testID={`${rowID}/body`}>
            {message.body()}
          </Text>
        </View>
      );
    });
  }

  render() {
    const { chatMessageReady, chatMessages, chatSending } = this.p;
    // Both conditions feed the disabled flag and the two styles below through this one value, so
    // the button's look cannot disagree with whether it can be pressed.
    const sendEnabled = chatMessageReady && !chatSending;

    return (
      <View style={styles.card} testID={this.id('chatCard')}>
        <Text style={styles.title} testID={this.id('chatTitle')}>
          {translate('Chat')}
        </Text>
        <ChatMessageList maxHeight={180} messageCount={chatMessages.length} testID={this.id('chatMessages')}>
          {this.renderRows()}
        </ChatMessageList>
        <View style={styles.composer} testID={this.id('chatComposer')}>
          <TextInput
            autoCorrect
            maxLength={CHAT_MESSAGE_MAX_LENGTH}
            onChangeText={this.p.onChatMessageChangeText}
            placeholder={translate('Type a message')}
            placeholderTextColor={ColorPalette.primaryAlpha66}
            ref={this.p.onChatInputRef}
            style={styles.input}
            testID={this.id('chatInput')}
          />
          <Pressable
            accessibilityRole="button"
            disabled={!sendEnabled}
            onPress={this.p.onSendChatMessagePress}
            style={sendButtonStyle(sendEnabled)}
            testID={this.id('sendChatButton')}
          >
            <Text style={sendButtonTextStyle(sendEnabled)} testID={this.id('sendChatButtonText')}>
              {translate('Send')}
            </Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

export const GamePlayChatCard = shapeComponent(GamePlayChatCardShape);

/**
 * The enabled flag is the only input of the style and therefore its only cache key; there are two
 * variants.
 */
function sendButtonStyle(enabled: boolean) {
  return cachedStyle('gamePlay.sendChatButton', [enabled], () => ({
    alignItems: 'center' as const,
    backgroundColor: enabled ? ColorPalette.primary : ColorPalette.surfaceMidNeutralSoft,
    borderRadius: 10,
    justifyContent: 'center' as const,
    opacity: enabled ? 1 : 0.65,
    paddingHorizontal: 18,
    paddingVertical: 10,
  }));
}

/**
 * Needs its own cache name, because it is keyed by the same flag as the button's style and would
 * otherwise collide with it.
 */
function sendButtonTextStyle(enabled: boolean) {
  return cachedStyle('gamePlay.sendChatButtonText', [enabled], () => ({
    color: enabled ? ColorPalette.background : ColorPalette.textSecondaryLight,
    fontSize: 15,
    fontWeight: '700' as const,
  }));
}

/**
 * In the composer row the input's flex of 1 takes the width that the send button leaves.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.primaryAlpha22,
    borderRadius: 16,
    borderWidth: 1,
    gap: 10,
    padding: 14,
  },
  title: { color: ColorPalette.primary, fontSize: 17, fontWeight: '700' },
  empty: { color: ColorPalette.primaryAlpha88, fontSize: 14 },
  row: { gap: 2 },
  sender: { color: ColorPalette.primary, fontSize: 12, fontWeight: 'bold' },
  body: { color: ColorPalette.textBody, fontSize: 15 },
  composer: { flexDirection: 'row', gap: 8 },
  input: {
    backgroundColor: ColorPalette.background,
    borderColor: ColorPalette.border,
    borderRadius: 10,
    borderWidth: 1,
    color: ColorPalette.lightSurface,
    flex: 1,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
