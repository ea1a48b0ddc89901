import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { prop, ShapeComponent, shapeComponent } from '../platform/shape-component';
import { ColorPalette } from '../theme/colors';
import { cachedStyle } from './style-cache';

type ChatMessageListProps = {
  testID: string;
  /** How many messages the rows show; the list draws again whenever it changes. */
  messageCount: number;
  maxHeight?: number;
  /** The message rows, oldest first. */
  children?: ReactNode;
};

/** How near the end, in points, still counts as reading the newest messages. */
const STICK_DISTANCE = 20;

/** A scrolling box of chat rows that follows new messages while the reader is at the end. */
class ChatMessageListShape extends ShapeComponent<ChatMessageListProps> {
  static props = {
    testID: prop.string.isRequired,
    messageCount: prop.number.isRequired,
    maxHeight: prop.number.withDefault(200),
    children: prop.node,
  };

  // Plain fields: following the end must never redraw the list.
  stickToBottom = true;
  pendingScroll = false;
  pendingScrollFrame: number | null = null;
  lastContentHeight = 0;
  visibleHeight = 0;
  scrollOffset = 0;
  scrollViewRef!: RefObject<ScrollView | null>;

  setup() {
    this.scrollViewRef = useRef<ScrollView>(null);

    useEffect(
      () => () => {
        if (this.pendingScrollFrame !== null) cancelAnimationFrame(this.pendingScrollFrame);
        this.pendingScrollFrame = null;
      },
      [],
    );
  }

  onLayout(event: LayoutChangeEvent) {
    this.visibleHeight = event.nativeEvent.layout.height;
  }

  onContentSizeChange(_width: number, height: number) {
    const previousHeight = this.lastContentHeight;

    this.lastContentHeight = height;

    if (!this.scrollViewRef.current) return;
    if (previousHeight > 0) {
      this.stickToBottom = previousHeight - this.visibleHeight - this.scrollOffset <= STICK_DISTANCE;
    }
    if (!this.stickToBottom) return;
    if (this.pendingScrollFrame !== null) cancelAnimationFrame(this.pendingScrollFrame);

    this.pendingScroll = true;
    this.pendingScrollFrame = requestAnimationFrame(() => {
      this.pendingScrollFrame = null;

      const scrollView = this.scrollViewRef.current;

      if (!scrollView || !this.isMounted()) {
        this.pendingScroll = false;
        return;
      }

      scrollView.scrollToEnd({ animated: false });
      // One frame more, so the scroll events of this scroll pass before the player's count again.
      this.pendingScrollFrame = requestAnimationFrame(() => {
        this.pendingScrollFrame = null;
        this.pendingScroll = false;
      });
    });
  }

  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;

    this.scrollOffset = contentOffset.y;
    this.visibleHeight = layoutMeasurement.height;

    if (this.pendingScroll) return;

    this.stickToBottom = contentSize.height - layoutMeasurement.height - contentOffset.y <= STICK_DISTANCE;
  }

  render() {
    const { children, maxHeight, testID } = this.p;

    return (
      <ScrollView
        contentContainerStyle={styles.rows}
        onContentSizeChange={this.tt.onContentSizeChange}
        onLayout={this.tt.onLayout}
        onScroll={this.tt.onScroll}
        ref={this.scrollViewRef}
        scrollEventThrottle={100}
        style={boxStyle(maxHeight ?? 200)}
        testID={testID}
      >
        {children}
      </ScrollView>
    );
  }
}

export const ChatMessageList = shapeComponent(ChatMessageListShape);

function boxStyle(maxHeight: number) {
  return cachedStyle('chatMessageList.box', [maxHeight], () => ({
    backgroundColor: ColorPalette.background,
    borderColor: ColorPalette.primaryAlpha22,
    borderRadius: 12,
    borderWidth: 1,
    flexGrow: 0,
    maxHeight,
  }));
}

const styles = StyleSheet.create({
  rows: { gap: 10, padding: 10 },
});
