/*
 * Checks the order, duplicates, edits during a change and failures of a change signal by letting
 * watchers push their names into an array. Each test makes its own signal, so no registration
 * carries over. Where a test notifies more than once, the array is emptied in between, so each
 * expectation covers a single notify.
 */
import { createChangeSignal } from './change_signal';

describe('change signal', () => {
  it('calls each registration in the order it was made, the same watcher as often as it was added', () => {
    const signal = createChangeSignal();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const removeFirstA = signal.subscribe(a);
    signal.subscribe(b);
    const removeSecondA = signal.subscribe(a);
    signal.notify();
    expect(calls).toEqual(['a', 'b', 'a']);

    calls.length = 0;
    removeSecondA();
    removeSecondA(); // a second call does not take the other registration of a
    signal.notify();
    expect(calls).toEqual(['a', 'b']);

    calls.length = 0;
    removeFirstA();
    signal.notify();
    expect(calls).toEqual(['b']);
  });

  // What "a" does from inside its own call. The two lists after it in a row are the calls of the
  // first and the second notify.
  type Step = (watchers: {
    remove: Record<string, () => void>;
    add: (name: string) => void;
  }) => void;
  // During the first notify, watcher "a" acts; then a second notify follows.
  it.each<[string, Step, string[], string[]]>([
    ['removes one still to come', ({ remove }) => remove.c?.(), ['a', 'b'], ['a', 'b']],
    ['removes one already called', ({ remove }) => remove.a?.(), ['a', 'b', 'c'], ['b', 'c']],
    ['adds one', ({ add }) => add('d'), ['a', 'b', 'c'], ['a', 'b', 'c', 'd']],
  ])('during a change, a watcher that %s changes later changes only', (_, act, first, second) => {
    const signal = createChangeSignal();
    const calls: string[] = [];
    const remove: Record<string, () => void> = {};
    // Without this, "a" would act again in the second notify and subscribe another "d".
    let acted = false;
    const add = (name: string) => {
      remove[name] = signal.subscribe(() => {
        calls.push(name);
        if (name === 'a' && !acted) {
          acted = true;
          act({ remove, add });
        }
      });
    };
    // All three are registered before the first notify, so "a" can already find the remover of
    // "c".
    ['a', 'b', 'c'].forEach(add);
    signal.notify();
    expect(calls).toEqual(first);
    calls.length = 0;
    signal.notify();
    expect(calls).toEqual(second);
  });

  it('calls the watchers after one that throws, then raises the first failure', () => {
    const signal = createChangeSignal();
    const calls: string[] = [];
    signal.subscribe(() => {
      calls.push('first');
      throw new Error('first broke');
    });
    signal.subscribe(() => {
      calls.push('second');
      throw new Error('second broke');
    });
    signal.subscribe(() => calls.push('third'));
    expect(() => signal.notify()).toThrow('first broke');
    expect(calls).toEqual(['first', 'second', 'third']);
  });
});
