import type { Animated } from 'react-native';

/**
 * Keeps the animated style built from one progress value for as long as that value is the same object,
 * so redraws bind no new animation nodes.
 */
export class AnimatedStyleHolder<T> {
  private value: Animated.Value | null = null;
  private style: T | null = null;

  constructor(private readonly build: (value: Animated.Value) => T) {}

  styleFor(value: Animated.Value): T {
    if (this.value !== value || this.style === null) {
      this.value = value;
      this.style = this.build(value);
    }

    return this.style;
  }
}
