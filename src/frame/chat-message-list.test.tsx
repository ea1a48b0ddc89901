/*
 * Checks when the chat list scrolls to its end by feeding it layout, size and scroll events by
 * hand, since the test renderer lays nothing out. The list remembers what these events reported,
 * so their order matters. Fake timers hold back the animation frames until `nextFrames`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { ColorPalette } from '../theme/colors';
import { ChatMessageList } from './chat-message-list';

const VISIBLE = 200;
/**
 * The cast relies on React Native's Jest setup, which replaces this method with a mock shared by
 * all scroll views; it is therefore cleared before each test.
 */
const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;

function renderList() {
  const view = render(
    <ChatMessageList maxHeight={180} messageCount={1} testID="chat">
      <Text>First</Text>
    </ChatMessageList>,
  );

  fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 300, height: VISIBLE } } });

  return view;
}

const list = () => screen.getByTestId('chat');

function grow(height: number) {
  fireEvent(list(), 'contentSizeChange', 300, height);
}

function scrollTo(offset: number, contentHeight: number) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 300, height: contentHeight },
      layoutMeasurement: { width: 300, height: VISIBLE },
    },
  });
}

/** The next two animation frames: the scroll to the end, then the end of its own scroll events. */
function nextFrames() {
  // At about 16 ms a frame, 40 ms is enough for two.
  act(() => jest.advanceTimersByTime(40));
}

/** Content of `height` that the list has followed to its end. */
function followedTo(height: number) {
  grow(height);
  nextFrames();
  // Reports the offset that a real scroll would have reached: 200 for a height of 400.
  scrollTo(height - VISIBLE, height);
  scrollToEnd.mockClear();
}

beforeEach(() => {
  jest.useFakeTimers();
  scrollToEnd.mockClear();
});

afterEach(() => jest.useRealTimers());

describe('ChatMessageList', () => {
  it('is a box at most maxHeight high on the background, with a thin border', () => {
    renderList();

    expect(list()).toHaveStyle({
      maxHeight: 180,
      backgroundColor: ColorPalette.background,
      borderColor: ColorPalette.primaryAlpha22,
      borderWidth: 1,
      borderRadius: 12,
    });
    expect(list().props.scrollEventThrottle).toBe(100);
  });

  it('shows the newest of the first messages, without animation, in the next frame', () => {
    renderList();
    // No earlier height is known, so the list keeps its initial wish to follow.
    grow(400);

    expect(scrollToEnd).not.toHaveBeenCalled();
    nextFrames();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });

  it('follows a new message while the reader is within 20 of the end, with one scroll per frame', () => {
    renderList();
    followedTo(400);
    // 400 - 200 - 185 leaves 15, within the limit of 20.
    scrollTo(185, 400);

    grow(440);
    grow(480);
    nextFrames();

    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it('leaves the view alone while the reader is 100 above the end, and follows again back at the end', () => {
    renderList();
    followedTo(400);
    // 400 - 200 - 100 leaves 100, so the reader is looking at older messages.
    scrollTo(100, 400);

    grow(440);
    nextFrames();
    expect(scrollToEnd).not.toHaveBeenCalled();

    // 440 - 200 - 230 leaves 10, which turns following on again.
    scrollTo(230, 440);
    grow(480);
    nextFrames();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it('cancels a pending scroll when it closes', () => {
    const view = renderList();

    grow(400);
    // Unmounts between the request for a frame and the frame itself.
    view.unmount();
    nextFrames();

    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});
