// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { composeWithReactiveData } from 'quorvane-ui/composers/compose-with-reactive-data';
import { afterEach, describe, expect, it } from 'vitest';

// Drives composeWithReactiveData with small functions in place of real look-ups. An observable box
// stands for the data source: changing it inside an action re-runs the function, and act lets the
// resulting state reach the page before the next check. The word "hold" makes a function report
// nothing.
afterEach(cleanup);

function Greeting({ name, greeting }: { name: string; other?: number; greeting: string }) {
  return <p>{`${greeting}, ${name}`}</p>;
}

describe('composeWithReactiveData', () => {
  it('holds the view back until data comes, and re-runs on observable data and watched props', () => {
    const word = observable.box('Hello');
    const runs: string[] = [];
    let release: (() => void) | undefined;
    const Composed = composeWithReactiveData<
      { name: string; other?: number },
      { greeting: string }
    >(
      ({ name }, onData) => {
        // Records one entry per run, so the list at the end shows which changes caused a run and
        // which did not.
        runs.push(name);
        const greeting = word.get();
        if (greeting === 'hold') return;
        onData(null, { greeting });
        return () => {
          // Assigned only when the returned function is called, so a defined release proves that
          // an earlier run was ended.
          release = () => {};
        };
      },
      { propsToWatch: ['name'] },
    )(Greeting);

    const { rerender } = render(<Composed name="Ada" />);
    expect(screen.getByText('Hello, Ada')).toBeTruthy();
    act(() => runInAction(() => word.set('Hi')));
    expect(screen.getByText('Hi, Ada')).toBeTruthy();
    rerender(<Composed name="Ada" other={2} />);
    rerender(<Composed name="Grace" other={2} />);
    expect(screen.getByText('Hi, Grace')).toBeTruthy();
    // One run at mount, one for the new word and one for Grace; the change of other adds none, as
    // only name is watched.
    expect(runs).toEqual(['Ada', 'Ada', 'Grace']);
    expect(release).toBeDefined();
  });

  it('holds the view back again when a later run reports nothing, and shows it once one does', () => {
    const word = observable.box('Hello');
    const Composed = composeWithReactiveData<{ name: string }, { greeting: string }>(
      (_props, onData) => {
        // Read before the branch, so a run that holds back still depends on the box. Otherwise
        // setting "Hi" later would not run the function again.
        const greeting = word.get();
        if (greeting !== 'hold') onData(null, { greeting });
      },
    )(Greeting);
    const { container } = render(<Composed name="Ada" />);
    expect(screen.getByText('Hello, Ada')).toBeTruthy();
    act(() => runInAction(() => word.set('hold')));
    expect(container.innerHTML).toBe('');
    act(() => runInAction(() => word.set('Hi')));
    expect(screen.getByText('Hi, Ada')).toBeTruthy();
  });

  it('renders nothing while the function has not reported', () => {
    const Composed = composeWithReactiveData<{ name: string }, { greeting: string }>(() => {})(
      Greeting,
    );
    const { container } = render(<Composed name="Ada" />);
    expect(container.innerHTML).toBe('');
  });
});
