/*
 * Draws the lobby's chat panel from its props and keeps no state of its own. Rows arrive with
 * their sender text already worked out and pass through renderRows into the message list, while
 * typing, the keyboard's send key and the button report back through callbacks. The input is given
 * no value prop, so its text lives in the native field and the owner reaches it through the ref
 * callback. Two flags are combined in render to decide whether the button can be pressed, and the
 * same result picks its colours.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { ChatMessageList } from '../../frame';
import { cachedStyle } from '../../frame/style-cache';
import { CHAT_MESSAGE_MAX_LENGTH } from '../../models/game-chat-message';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';

export type LobbyChatRow = { id: string; sender: string; body: string };

type LobbyChatCardProps = {
  /** The screen's test id; the card's parts carry fixed names beneath it. */
  testID: string;
  rows: LobbyChatRow[];
  chatMessageReady: boolean;
  chatSending: boolean;
  /** Style of the card in the roster-and-chat row (its width in the narrow or wide layout). */
  cardStyle: object;
  /**
   * React passes the input on mount and null on unmount. A callback whose identity changes between
   * renders also gets null before the new one gets the input, so a holder of this ref has to cope
   * with null.
   */
  onChatMessageInputRef: (input: TextInput | null) => void;
  onChatMessageChangeText: (text: string) => void;
  onChatMessageSubmitEditing: () => void;
  onSendChatMessagePress: () => void;
};

/** The lobby chat: the messages, oldest first, and the composer below them. */
class LobbyChatCardShape extends ShapeComponent<LobbyChatCardProps> {
  static props = {
    testID: prop.string.isRequired,
    rows: prop.array.isRequired,
    chatMessageReady: prop.bool.isRequired,
    chatSending: prop.bool.isRequired,
    cardStyle: prop.object.isRequired,
    onChatMessageInputRef: prop.func.isRequired,
    onChatMessageChangeText: prop.func.isRequired,
    onChatMessageSubmitEditing: prop.func.isRequired,
    onSendChatMessagePress: prop.func.isRequired,
  };

  /**
   * Rows are drawn in the order given, with no sorting here, so the caller decides which message
   * comes first.
   */
  renderRows() {
    const { rows, testID } = this.p;

    if (rows.length === 0) {
      return (
        <Text style={styles.empty} testID={`${testID}/chatEmpty`}>
          {translate('No messages yet')}
        </Text>
      );
    }

    // The key follows the message while the test id follows its place: ids m7 and m9 become
    // chatMessageItem-1 and chatMessageItem-2. Two rows with the same id would clash as React
    // keys.
    return rows.map((row, index) => {
      const rowID = `${testID}/chatMessageItem-${index + 1}`;

      return (
        <View key={row.id} style={styles.row} testID={rowID}>
          <Text style={styles.sender} testID={`${rowID}/sender`}>
            {row.sender}
          </Text>
          <Text style={styles.body} testID={`${rowID}/body`}>
            {row.body}
          </Text>
        </View>
      );
    });
  }

  render() {
    const { cardStyle, chatMessageReady, chatSending, rows, testID } = this.p;
    // Gates the button alone; the send key of the keyboard calls its handler whatever the flags
    // say. With ready true and sending true the button is disabled and reads "Sending Message";
    // with both false it is disabled too, but still reads "Send Message".
    const sendEnabled = chatMessageReady && !chatSending;

    return (
      <View style={cardStyle} testID={`${testID}/chatCard`}>
        <Text style={styles.title} testID={`${testID}/chatTitle`}>
          {translate('Lobby Chat')}
        </Text>
        <ChatMessageList maxHeight={220} messageCount={rows.length} testID={`${testID}/chatMessages`}>
          {this.renderRows()}
        </ChatMessageList>
        <View style={styles.composer} testID={`${testID}/chatComposer`}>
          <TextInput
            autoCorrect
            maxLength={CHAT_MESSAGE_MAX_LENGTH}
            onChangeText={this.p.onChatMessageChangeText}
            onSubmitEditing={this.p.onChatMessageSubmitEditing}
            placeholder={translate('Type a message')}
            placeholderTextColor={ColorPalette.textMutedDarker}
            ref={this.p.onChatMessageInputRef}
            returnKeyType="send"
            style={styles.input}
            submitBehavior="submit"
            testID={`${testID}/chatInput`}
          />
          <Pressable
            accessibilityRole="button"
            disabled={!sendEnabled}
            onPress={this.p.onSendChatMessagePress}
            style={sendButtonStyle(sendEnabled)}
            testID={`${testID}/sendChatButton`}
          >
            <Text style={sendButtonTextStyle(sendEnabled)} testID={`${testID}/sendChatButtonText`}>
              {translate(chatSending ? 'Sending Message' : 'Send Message')}
            </Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

export const LobbyChatCard = shapeComponent(LobbyChatCardShape);

/**
 * Takes the combined flag that also sets the button's disabled prop, so the look and the behaviour
 * change together.
 */
function sendButtonStyle(enabled: boolean) {
  return cachedStyle('lobbyChatCard.sendButton', [enabled], () => ({
    alignItems: 'center' as const,
    backgroundColor: enabled ? ColorPalette.primary : ColorPalette.surfaceMidNeutralSoft,
    borderRadius: 10,
    opacity: enabled ? 1 : 0.65,
    paddingVertical: 12,
  }));
}

/**
 * The flag is listed beside the name because the colour depends on it; a further input to the
 * style belongs in that list too.
 */
function sendButtonTextStyle(enabled: boolean) {
  return cachedStyle('lobbyChatCard.sendButtonText', [enabled], () => ({
    color: enabled ? ColorPalette.background : ColorPalette.textSecondaryLight,
    fontSize: 15,
    fontWeight: '700' as const,
  }));
}

const styles = StyleSheet.create({
  title: { color: ColorPalette.primary, fontSize: 18, fontWeight: '700' },
  empty: { color: ColorPalette.textNeutral, fontSize: 14 },
  row: { gap: 2 },
  sender: { color: ColorPalette.primaryMid, fontSize: 13, fontWeight: '700' },
  body: { color: ColorPalette.textBody, fontSize: 15 },
  composer: { gap: 8 },
  input: {
    backgroundColor: ColorPalette.backgroundSoft,
    borderColor: ColorPalette.border,
    borderRadius: 10,
    borderWidth: 1,
    color: ColorPalette.textBody,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
