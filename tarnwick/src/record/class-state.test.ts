/*
 * Checks that a cached reader never serves a stale value as class state changes along a parent
 * chain.
 */
import { classStateReader, inheritedClassState, setClassState } from './class-state';

class Parent {}
class Child extends Parent {}
class Other {}

describe('a class state reader', () => {
  it('answers what the class chain holds after every write, asked in turn for several classes', () => {
    const read = classStateReader<string>('colour');
    // Each step pairs a write, possibly none, with the class asked straight after it.
    const steps: [() => void, object][] = [
      [() => undefined, Child],
      [() => setClassState(Parent, 'colour', 'red'), Child],
      [() => undefined, Child],
      [() => undefined, Parent],
      [() => setClassState(Child, 'colour', 'blue'), Child],
      [() => undefined, Parent],
      [() => setClassState(Other, 'size', 'large'), Other],
      [() => setClassState(Parent, 'colour', 'green'), Parent],
      [() => undefined, Child],
      [() => setClassState(Child, 'colour', undefined), Child],
    ];
    const answers: unknown[] = [];

    for (const [write, owner] of steps) {
      write();
      answers.push(read(owner));
      // The reader must agree with the plain lookup at every step.
      expect(read(owner)).toBe(inheritedClassState(owner, 'colour'));
    }

    // The last answer is undefined although Parent holds "green": an own value of undefined still
    // ends the walk at Child.
    expect(answers).toEqual([
      undefined,
      'red',
      'red',
      'red',
      'blue',
      'red',
      undefined,
      'green',
      'blue',
      undefined,
    ]);
  });
});
